import type { SandboxModule } from '../../module'
import { RECOVERY_SCHEMA } from './schema'
import { seedRecovery } from './seed'
import { recoveryRoutes } from './routes'

/** The trade-in of old appliances: questionnaires, valuations and recycling coupons. */
const module: SandboxModule = {
  schema: RECOVERY_SCHEMA,
  seed: seedRecovery,
  routes: recoveryRoutes,
}

export default module
