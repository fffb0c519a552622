import { service } from '../registry'
import { byEnvironment } from '../by-environment'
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
export const systemMap = service(
  'map',
  byEnvironment<SystemMap>({
    phone: () => phoneMap,
    browser: () => webMap,
    sandbox: () => import('./sandbox').then((m) => m.createSandboxMap()),
  }),
)
