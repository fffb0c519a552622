/*
 * Registers the navigator as a platform service and re-exports the navigation API.
 */
import { service } from '../registry'
import { system } from '../system'
import { Navigator } from './navigator'

declare module '../registry' {
  interface PlatformServices {
    navigator: Navigator
  }
}

export const navigator = service(
  'navigator',
  () =>
    new Navigator({
      // Looked up inside the hook, so building the navigator does not need the system service yet.
      exitApp: () => system().exitApp(),
      shown: (entry) => system().setLightStatusBar(entry.def.lightStatusBar === true),
    }),
)

export { Navigator } from './navigator'
export { screenUrl, parseTarget, queryJson, type Query } from './query'
export { ScreenContext } from './screen-context'
export { findScreen, SCREENS } from './screens'
export * from './paths'
