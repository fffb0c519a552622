import type { SandboxModule } from '../../module'
import { CASHIER_SCHEMA } from './schema'
import { cashierRoutes } from './routes'

/**
 * The cashier of every order kind: payments by balance and by the payment apps (played by the
 * app's sandbox cashier through `paygate/*`), refunds, and the balance.
 */
const cashier: SandboxModule = {
  schema: CASHIER_SCHEMA,
  routes: cashierRoutes,
}

export default cashier
