import { storeMetrics } from '@/platform/metrics'
import type { KeyValueStorage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/system'
import type { Navigator } from '@/platform/navigation/navigator'
import { ENTRY_SCREEN } from '@/platform/navigation/screens'

/** Once per run, before the entry screen reads the metrics. */
export function startApp(info: SystemInfo, store: KeyValueStorage, nav: Navigator): void {
  storeMetrics(info, store)
  store.set('activity', true)
  store.remove('page')
  nav.relaunch(ENTRY_SCREEN)
}
