import { service } from '../registry'
import { isNative } from '../environment'
import { config } from '@/config'
import type { SystemMap } from './definitions'
import { phoneMap, webMap } from './native'

declare module '../registry' {
  interface PlatformServices {
    map: SystemMap
  }
}

/** The sandbox's sheet is loaded on the first call. */
const lazySandbox: SystemMap = {
  open: async (place) => (await import('./sandbox')).sandboxMap.open(place),
}

export const systemMap = service('map', () => (isNative() ? phoneMap : config.sandbox ? lazySandbox : webMap))
export type { SystemMap, MapPlace } from './definitions'
