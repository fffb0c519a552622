import type { SandboxModule } from '../../module'
import { COUPONS_SCHEMA } from './schema'
import { seedCoupons } from './seed'
import { couponRoutes } from './routes'
import { couponHooks } from './hooks'

/** Coupons: offers that run out, claimed once per user, used once, expiring. */
const coupons: SandboxModule = {
  schema: COUPONS_SCHEMA,
  seed: ({ db, clock }) => seedCoupons(db, clock.seconds()),
  routes: couponRoutes,
  hooks: couponHooks,
}

export default coupons
