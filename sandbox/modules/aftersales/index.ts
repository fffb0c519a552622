import type { SandboxModule } from '../../module'
import { AFTERSALES_SCHEMA } from './schema'
import { seedReturnAddress } from './seed'
import { afterSalesRoutes } from './routes'
import { afterSalesHooks } from './hooks'

/** After-sales cases of goods orders: their states, the return address and the refunds. */
const afterSales: SandboxModule = {
  schema: AFTERSALES_SCHEMA,
  seed: ({ db }) => seedReturnAddress(db),
  routes: afterSalesRoutes,
  hooks: afterSalesHooks,
}

export default afterSales
export { advanceCases, openCaseOf } from './cases'
