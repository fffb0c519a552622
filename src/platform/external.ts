import { Browser } from '@capacitor/browser'
import { service } from './registry'
import { isNative } from './environment'
import { config, isLoopbackHost } from '@/config'

/**
 * Web addresses the app hands on: `https:` only; plain `http:` to this
 * machine only while the app runs against the sandbox.
 */
export function isOpenableAddress(address: string, allowLoopback: boolean = config.sandbox): boolean {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return allowLoopback && url.protocol === 'http:' && isLoopbackHost(url.hostname)
}

/** Hands a web address to the system, which opens it outside the app. */
export interface ExternalOpener {
  /** false when the address is refused. */
  open(address: string): boolean
}

function createWebOpener(): ExternalOpener {
  return {
    open(address) {
      if (!isOpenableAddress(address)) return false
      window.open(address.trim(), '_blank', 'noopener,noreferrer')
      return true
    },
  }
}

function createNativeOpener(): ExternalOpener {
  return {
    open(address) {
      if (!isOpenableAddress(address)) return false
      void Browser.open({ url: address.trim(), windowName: '_system' }).catch(() => undefined)
      return true
    },
  }
}

declare module './registry' {
  interface PlatformServices {
    external: ExternalOpener
  }
}

export const external = service('external', () => (isNative() ? createNativeOpener() : createWebOpener()))
