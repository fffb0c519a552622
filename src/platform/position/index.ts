import { lazyService, service } from '../registry'
import { isNative } from '../environment'
import { browserPosition, nativePosition } from '../location'
import { config } from '@/config'
import type { DevicePosition } from './definitions'
import { gcjPosition } from './native'

export type * from './definitions'

declare module '../registry' {
  interface PlatformServices {
    position: DevicePosition
  }
}

/** In the browser the sandbox's permission sheet comes first, loaded on the first call; its answer holds for the run. */
export const devicePosition = service('position', () => {
  if (isNative()) return gcjPosition(nativePosition)
  if (!config.sandbox) return gcjPosition(browserPosition)
  return lazyService(() => import('./sandbox').then((m) => m.createSandboxPosition()))
})
