import type { SandboxModule } from '../../module'
import { REPAIR_ORDERS_SCHEMA } from './schema'
import { repairOrderRoutes } from './routes'
import { repairOrderHooks } from './hooks'

/**
 * Repair orders: pricing on the server, creation with cleaning-card uses or a coupon, payment
 * through the cashier, the dispatcher that moves paid orders on, the customer's steps and the
 * technicians' profiles and ratings.
 */
const repairOrders: SandboxModule = {
  schema: REPAIR_ORDERS_SCHEMA,
  routes: repairOrderRoutes,
  hooks: repairOrderHooks,
}

export default repairOrders
