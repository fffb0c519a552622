import type { SandboxModule } from '../../module'
import { REPAIR_SCHEMA } from './schema'
import { seedRepair } from './seed'
import { repairRoutes } from './routes'

/** Home repair and cleaning services: the category tree of the services. */
const repair: SandboxModule = {
  schema: REPAIR_SCHEMA,
  seed: ({ db }) => seedRepair(db),
  routes: repairRoutes,
}

export default repair
