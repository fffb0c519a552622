import { storeMetrics } from '@/platform/metrics'
import type { KeyValueStorage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import type { Navigator } from '@/platform/navigation/navigator'
import { ENTRY_SCREEN, HOME_TAB } from '@/platform/navigation/paths'

/**
 * Once per run, before the entry screen reads the metrics. A deep link opens
 * its screen above the home tab instead of the guide; only what shows is
 * built, so the home tab under it is created when the user goes back to it.
 */
export function startApp(info: SystemInfo, store: KeyValueStorage, nav: Navigator, deepLink?: string): void {
  storeMetrics(info, store)
  store.set('activity', true)
  store.remove('page')
  if (!deepLink) return nav.relaunch(ENTRY_SCREEN)
  nav.relaunch(deepLink, HOME_TAB)
}
