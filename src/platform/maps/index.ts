import { lazyService, service } from '../registry'
import { isNative } from '../environment'
import { config } from '@/config'
import type { SystemMap } from './definitions'
import { phoneMap } from './native'
import { webMap } from './web'

export type * from './definitions'

declare module '../registry' {
  interface PlatformServices {
    map: SystemMap
  }
}

/** In the browser the sandbox's sheet says which place would be shown, loaded on the first call. */
export const systemMap = service('map', () => {
  if (isNative()) return phoneMap
  if (!config.sandbox) return webMap
  return lazyService(() => import('./sandbox').then((m) => m.createSandboxMap()))
})
