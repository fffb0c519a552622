import type { SandboxModule } from '../../module'
import { HOME_SCHEMA } from './schema'
import { seedHome } from './seed'
import { homeRoutes } from './routes'
import { homeHooks } from './hooks'

/**
 * The home tab: banners and promotion tiles, the cleaning-card picture, published demands, the
 * activity popup, the published app versions and the installation package. Its goods modules are the catalogue's that have a place on the home tab.
 */
const home: SandboxModule = {
  schema: HOME_SCHEMA,
  seed: ({ db, clock }) => seedHome(db, clock.seconds()),
  routes: homeRoutes,
  hooks: homeHooks,
}

export default home
