import { service } from '../registry'
import { isNative } from '../environment'
import { createNativeNetwork } from './native'
import { createWebNetwork } from './web'
import type { NetworkWatch } from './definitions'

export type * from './definitions'

declare module '../registry' {
  interface PlatformServices {
    network: NetworkWatch
  }
}

/** The network state; a screen listens to its changes through its screen context. */
export const network = service('network', () => (isNative() ? createNativeNetwork() : createWebNetwork()))
