import { lazyService, service } from '../registry'
import { isNative } from '../environment'
import { config } from '@/config'
import type { PhoneDialer } from './definitions'
import { systemDialer } from './native'

export type * from './definitions'

declare module '../registry' {
  interface PlatformServices {
    dialer: PhoneDialer
  }
}

/** In the browser the sandbox's sheet says what would be dialled, loaded on the first call. */
export const dialer = service('dialer', () =>
  !isNative() && config.sandbox
    ? lazyService(() => import('./sandbox').then((m) => m.createSandboxDialer()))
    : systemDialer,
)
