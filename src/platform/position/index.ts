import { service } from '../registry'
import { isNative } from '../environment'
import { browserPosition, nativePosition } from '../location'
import { config } from '@/config'
import type { DevicePosition } from './definitions'
import { gcjPosition } from './native'

declare module '../registry' {
  interface PlatformServices {
    position: DevicePosition
  }
}

/** The sandbox's sheet is loaded on the first call; its answer is kept by that one instance. */
function lazySandbox(): DevicePosition {
  let made: Promise<DevicePosition> | null = null
  const get = () => (made ??= import('./sandbox').then((m) => m.createSandboxPosition()))
  return { current: async () => (await get()).current() }
}

export const devicePosition = service('position', () => {
  if (isNative()) return gcjPosition(nativePosition)
  return config.sandbox ? lazySandbox() : gcjPosition(browserPosition)
})
export type { Coordinates, DevicePosition } from './definitions'
