import type { SandboxModule } from '../../module'
import { CARWASH_SCHEMA } from './schema'
import { seedCarWash } from './seed'
import { washCards } from './cards'
import { redemption } from './redemption'
import { carWashRoutes } from './routes'
import { carWashHooks } from './hooks'

/** Car washes near the user, car-wash cards paid through the cashier, and redemption by QR code. */
const module: SandboxModule = {
  schema: CARWASH_SCHEMA,
  seed: seedCarWash,
  routes(api, ctx) {
    const cards = washCards(ctx)
    const codes = redemption(ctx, cards)
    carWashRoutes(api, ctx, cards, codes)
    carWashHooks(api, ctx, codes)
  },
}

export default module
