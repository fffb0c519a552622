import { storeMetrics } from '@/platform/metrics'
import type { KeyValueStorage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import type { Navigator } from '@/platform/navigation/navigator'
import { ENTRY_SCREEN, HOME_TAB } from '@/platform/navigation/paths'
import { parseTarget } from '@/platform/navigation/query'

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
