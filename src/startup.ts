import { storeMetrics } from '@/platform/metrics'
import type { KeyValueStorage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import type { Navigator } from '@/platform/navigation/navigator'
import { ENTRY_SCREEN, HOME_TAB, findScreen } from '@/platform/navigation/screens'
import { parseTarget } from '@/platform/navigation/query'

/**
 * The screen a link asks for: `#/moduleA/pages/details/details?id=3` opens
 * that screen. Only registered screens count; anything else is ignored.
 */
export function deepLinkOf(hash: string): string | undefined {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/')) return undefined
  return findScreen(parseTarget(url).path) ? url : undefined
}

/**
 * Once per run, before the entry screen reads the metrics. A deep link opens
 * its screen above the home tab instead of the guide.
 */
export function startApp(info: SystemInfo, store: KeyValueStorage, nav: Navigator, deepLink?: string): void {
  storeMetrics(info, store)
  store.set('activity', true)
  store.remove('page')
  if (!deepLink) return nav.relaunch(ENTRY_SCREEN)
  nav.relaunch(HOME_TAB)
  if (parseTarget(deepLink).path !== HOME_TAB) nav.open(deepLink)
}
