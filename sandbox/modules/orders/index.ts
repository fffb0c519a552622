import type { SandboxModule } from '../../module'
import { ORDERS_SCHEMA } from './schema'
import { orderRoutes } from './routes'
import { orderSteps } from './steps'
import { orderHooks } from './hooks'

/** Goods orders: pricing, creation, payment through the cashier and the state machine. */
const orders: SandboxModule = {
  schema: ORDERS_SCHEMA,
  routes(api, ctx) {
    orderRoutes(api, ctx)
    orderSteps(api, ctx)
  },
  hooks: orderHooks,
}

export default orders
