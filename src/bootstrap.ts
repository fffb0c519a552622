import { createApp } from 'vue'
import App from './App.vue'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { navigator } from '@/platform/navigation'
import { wireBackRequest } from '@/platform/back-request'
import { installPictureFallback } from '@/platform/picture-fallback'
// Inlined, so that it shows also when nothing can be loaded (offline).
import picturePlaceholder from '@/platform/picture-placeholder.svg?inline'
import { isNative } from '@/platform/environment'
import { afterFirstScreen } from '@/platform/after-first-screen'
import { installPlatform, lazyService } from '@/platform/registry'
import { startApp } from './startup'
import { deepLinkOf, clearDeepLink } from '@/platform/navigation/deep-link'
import './styles/app.css'

/** The sandbox sheets reach the sandbox server through the request client, loaded with the first screen. */
const sandboxGate = lazyService(() =>
  import('@/request').then(({ client, requestGate }) => requestGate(client)),
)

/** Where the app is put together: the services that need other layers are wired here, once. */
export async function bootstrap(root: HTMLElement): Promise<void> {
  installPlatform({ sandboxGate })
  await storage().hydrate()
  const nav = navigator()
  const device = system()
  installPictureFallback(document, picturePlaceholder)
  createApp(App).mount(root)
  const deepLink = deepLinkOf(location.hash)
  if (deepLink) clearDeepLink()
  startApp(device.info(), storage(), nav, deepLink)
  wireBackRequest(nav, device)
  requestAnimationFrame(() => device.hideLaunchPicture())
  if (needsTouchEmulator()) afterFirstScreen(() => void import('@vant/touch-emulator'))
  // First screens draw their few icons inline; the icon font the other screens use comes once the first is up.
  afterFirstScreen(() => void document.fonts.load('1em vant-icon'))
}

/** Mouse drags act as touches only where there is no touch: a desktop browser (never a phone or the app's WebView). */
function needsTouchEmulator(): boolean {
  return !isNative() && !('ontouchstart' in window)
}
