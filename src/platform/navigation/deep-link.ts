import { findScreen } from './screens'
import { parseTarget } from './query'

/**
 * The screen a link asks for: `#/moduleA/pages/details/details?id=3` opens
 * that screen. Only registered screens count; anything else is ignored.
 */
export function deepLinkOf(hash: string): string | undefined {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/')) return undefined
  return findScreen(parseTarget(url).path) ? url : undefined
}

/** Takes the link out of the address bar, so a reload starts the app afresh. */
export function clearDeepLink(state: unknown = history.state): void {
  history.replaceState(state, '', location.pathname + location.search)
}
