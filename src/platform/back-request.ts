import type { Navigator } from './navigation/navigator'
import type { DeviceSystem } from './system'
import { isNative } from './environment'

/**
 * Routes the system back request to the navigator: the Android back button
 * on a phone, the history back in a browser (one trap entry, re-armed after
 * each use; on an exit point the browser is let go back).
 */
export function wireBackRequest(nav: Navigator, device: DeviceSystem): void {
  if (isNative()) {
    device.onBackButton(() => nav.backRequest())
    return
  }
  history.pushState({ lumora: true }, '')
  window.addEventListener('popstate', () => {
    const top = nav.top()
    const leaving = !!top?.def.exitPoint && !top.ctx.hasHook('backPress')
    if (leaving) {
      history.back()
      return
    }
    nav.backRequest()
    history.pushState({ lumora: true }, '')
  })
}
