import { service } from '../registry'
import { byEnvironment } from '../by-environment'
import { browserPosition, nativePosition } from '../location'
import type { DevicePosition } from './definitions'
import { gcjPosition } from './native'

export type * from './definitions'

declare module '../registry' {
  interface PlatformServices {
    position: DevicePosition
  }
}

/** In the browser the sandbox's permission sheet comes first, loaded on the first call; its answer holds for the run. */
export const devicePosition = service(
  'position',
  byEnvironment<DevicePosition>({
    phone: () => gcjPosition(nativePosition),
    browser: () => gcjPosition(browserPosition),
    sandbox: () => import('./sandbox').then((m) => m.createSandboxPosition()),
  }),
)
