/*
 * Joins the address table, its seed row and its endpoints into the one module the sandbox loads.
 */
import type { SandboxModule } from '../../module'
import { ADDRESSES_SCHEMA } from './schema'
import { seedAddresses } from './seed'
import { addressRoutes } from './routes'

/** The user's service and delivery addresses. */
const addresses: SandboxModule = {
  schema: ADDRESSES_SCHEMA,
  seed: ({ db }) => seedAddresses(db),
  routes: addressRoutes,
}

export default addresses
