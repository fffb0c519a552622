import type { Navigator } from './navigation/navigator'
import type { DeviceSystem } from './system'
import { isNative } from './environment'
import { deepLinkOf, clearDeepLink } from './navigation/deep-link'

/**
 * Routes the system back request to the navigator: the Android back button
 * on a phone, the history back in a browser (one trap entry, re-armed after
 * each use; on an exit point the browser is let go back). Links to a screen
 * followed while the app runs open that screen.
 */
export function wireBackRequest(nav: Navigator, device: DeviceSystem): void {
  if (isNative()) {
    device.onBackButton(() => nav.backRequest())
    return
  }
  history.pushState({ lumora: true }, '')
  window.addEventListener('popstate', () => {
    // A link followed while the app runs is a new screen, not a way back.
    if (location.hash) {
      const link = deepLinkOf(location.hash)
      clearDeepLink({ lumora: true })
      if (link) nav.open(link)
      return
    }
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
