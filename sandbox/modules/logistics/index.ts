import type { SandboxModule } from '../../module'
import { LOGISTICS_SCHEMA } from './schema'
import { seedCarriers } from './seed'
import { logisticsRoutes } from './routes'

/** Express carriers and the traces of shipped goods orders. */
const logistics: SandboxModule = {
  schema: LOGISTICS_SCHEMA,
  seed: ({ db }) => seedCarriers(db),
  routes: logisticsRoutes,
}

export default logistics
