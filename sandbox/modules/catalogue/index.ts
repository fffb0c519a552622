import type { SandboxModule } from '../../module'
import { CATALOGUE_SCHEMA } from './schema'
import { seedCatalogue } from './seed'
import { catalogueRoutes } from './routes'
import { catalogueHooks } from './hooks'

/** The goods catalogue: categories, goods, options, goods modules, flash sales and reviews. */
const catalogue: SandboxModule = {
  schema: CATALOGUE_SCHEMA,
  seed: ({ db, clock }) => seedCatalogue(db, clock.seconds()),
  routes: catalogueRoutes,
  hooks: catalogueHooks,
}

export default catalogue
