import type { SandboxModule } from '../../module'
import { DEMANDS_SCHEMA } from './schema'
import { seedDemands } from './seed'
import { demandRoutes } from './routes'
import { demandHooks } from './hooks'

/** Published repair demands and the categories they are published under. */
const demands: SandboxModule = {
  schema: DEMANDS_SCHEMA,
  seed: ({ db }) => seedDemands(db),
  routes: demandRoutes,
  hooks: demandHooks,
}

export default demands
