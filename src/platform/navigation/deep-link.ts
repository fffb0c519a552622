import { config } from '@/config'
import { findScreen } from './screens'
import { parseTarget } from './query'
import type { ScreenPath, ScreenUrl } from './paths/map'
import {
  FREE_ZONE_SCREEN,
  GOODS_CATEGORY_SCREEN,
  GOODS_DETAILS_SCREEN,
  GROUP_ZONE_SCREEN,
  HELP_ARTICLE_SCREEN,
  HELP_SCREEN,
  HOT_ZONE_SCREEN,
  LIVE_LIST_SCREEN,
  MODULE_SCREEN,
  PRESELL_ZONE_SCREEN,
  SECKILL_ZONE_SCREEN,
  STORE_TAB,
} from './paths'

/**
 * The screens a link from outside the app may open in a build for a real server: the public ones
 * (store, categories, zones, product details, live list, help). Account, binding, wallet,
 * payment and order screens open only from within the app.
 */
export const PUBLIC_LINK_SCREENS: ReadonlySet<ScreenPath> = new Set<ScreenPath>([
  STORE_TAB,
  GOODS_CATEGORY_SCREEN,
  HOT_ZONE_SCREEN,
  GROUP_ZONE_SCREEN,
  SECKILL_ZONE_SCREEN,
  FREE_ZONE_SCREEN,
  PRESELL_ZONE_SCREEN,
  MODULE_SCREEN,
  GOODS_DETAILS_SCREEN,
  LIVE_LIST_SCREEN,
  HELP_SCREEN,
  HELP_ARTICLE_SCREEN,
])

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
  return PUBLIC_LINK_SCREENS.has(parseTarget(url).path as ScreenPath) ? url : undefined
}

/** Takes the link out of the address bar, so a reload starts the app afresh. */
export function clearDeepLink(state: unknown = history.state): void {
  history.replaceState(state, '', location.pathname + location.search)
}
