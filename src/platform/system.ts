import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SplashScreen } from '@capacitor/splash-screen'
import { service } from './registry'
import { isNative, osName, type OsName } from './environment'
import { config } from '@/config'

export interface SystemInfo {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  platform: OsName
}

/** What the app asks of the device itself. */
export interface DeviceSystem {
  info(): SystemInfo
  /** The build's version name. */
  versionName(): string
  /** White (true) or dark status-bar text. */
  setLightStatusBar(light: boolean): void
  hideLaunchPicture(): void
  exitApp(): void
  /** Called on the Android back button; the app then decides what to do. */
  onBackButton(handler: () => void): void
}

function statusBarInset(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

/** In the sandbox a browser may play a phone's system: `?os=android` or `?os=ios`. */
function sandboxPlatform(): OsName | undefined {
  if (!config.sandbox) return undefined
  const os = new URLSearchParams(location.search).get('os')
  return os === 'android' || os === 'ios' ? os : undefined
}

/** In a browser there is no status bar over the page: the inset is 0 (or the notch inset). */
function createWebSystem(): DeviceSystem {
  return {
    info: () => ({
      statusBarHeight: statusBarInset(),
      windowHeight: window.innerHeight,
      windowWidth: Math.min(window.innerWidth, 480),
      platform: sandboxPlatform() ?? osName(),
    }),
    versionName: () => __APP_VERSION__,
    setLightStatusBar: () => undefined,
    hideLaunchPicture: () => undefined,
    exitApp: () => undefined,
    onBackButton: () => undefined,
  }
}

function createNativeSystem(): DeviceSystem {
  const web = createWebSystem()
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)
  return {
    ...web,
    info: () => ({ ...web.info(), statusBarHeight: Math.max(statusBarInset(), 24) }),
    setLightStatusBar: (light) => quiet(StatusBar.setStyle({ style: light ? Style.Dark : Style.Light })),
    hideLaunchPicture: () => quiet(SplashScreen.hide()),
    exitApp: () => quiet(App.exitApp()),
    onBackButton: (handler) => quiet(App.addListener('backButton', handler)),
  }
}

declare module './registry' {
  interface PlatformServices {
    system: DeviceSystem
  }
}

export const system = service('system', () => (isNative() ? createNativeSystem() : createWebSystem()))
