/*
 * Bundles the cart's schema, seed, routes and hooks into one sandbox module; seeding uses the
 * sandbox clock's time.
 */
import type { SandboxModule } from '../../module'
import { CART_SCHEMA } from './schema'
import { seedCart } from './seed'
import { cartRoutes } from './routes'
import { cartHooks } from './hooks'

/** The shopping cart. */
const cart: SandboxModule = {
  schema: CART_SCHEMA,
  seed: ({ db, clock }) => seedCart(db, clock.seconds()),
  routes: cartRoutes,
  hooks: cartHooks,
}

export default cart
