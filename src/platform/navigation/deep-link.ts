import { config } from '@/config'
import { findScreen } from './screens'
import { parseTarget } from './query'
import type { ScreenUrl } from './paths/map'

/**
 * An address that only becomes known at run time (a link in the address bar,
 * a link sent by the server), checked on arrival: it counts only when it
 * names a registered screen.
 */
export function checkedAddress(url: string): ScreenUrl | undefined {
  if (!url.startsWith('/')) return undefined
  return findScreen(parseTarget(url).path) ? (url as ScreenUrl) : undefined
}

/**
 * The screen a link asks for: `#/moduleA/pages/details/details?id=3` opens
 * that screen. Only registered screens count, and unless `anyScreen` (sandbox
 * builds, for tests and demos) only the public ones; anything else is ignored.
 */
export function deepLinkOf(hash: string, anyScreen = config.sandbox): ScreenUrl | undefined {
  const url = checkedAddress(hash.replace(/^#/, ''))
  if (!url || anyScreen) return url
  return findScreen(parseTarget(url).path)?.publicLink ? url : undefined
}

/** Takes the link out of the address bar, so a reload starts the app afresh. */
export function clearDeepLink(state: unknown = history.state): void {
  history.replaceState(state, '', location.pathname + location.search)
}
