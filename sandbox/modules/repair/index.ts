import type { SandboxModule } from '../../module'
import { REPAIR_SCHEMA } from './schema'
import { seedRepair } from './seed'
import { repairRoutes } from './routes'
import { repairHooks } from './hooks'

/** The repair catalogue: the service categories, their items and the technicians who serve them. */
const repair: SandboxModule = {
  schema: REPAIR_SCHEMA,
  seed: ({ db, clock }) => seedRepair(db, clock.seconds()),
  routes: repairRoutes,
  hooks: repairHooks,
}

export default repair
