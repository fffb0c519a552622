import { service } from '../registry'
import { isNative } from '../environment'
import { config } from '@/config'
import type { PhoneDialer } from './definitions'
import { systemDialer } from './native'

declare module '../registry' {
  interface PlatformServices {
    dialer: PhoneDialer
  }
}

/** The sandbox's sheet is loaded on the first call. */
const lazySandbox: PhoneDialer = {
  dial: async (phone) => (await import('./sandbox')).sandboxDialer.dial(phone),
}

export const dialer = service('dialer', () => (!isNative() && config.sandbox ? lazySandbox : systemDialer))
export type { PhoneDialer } from './definitions'
