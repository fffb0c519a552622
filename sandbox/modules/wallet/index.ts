import type { SandboxModule } from '../../module'
import { WALLET_SCHEMA } from './schema'
import { seedWallet } from './seed'
import { walletRoutes } from './routes'
import { walletHooks } from './hooks'

/** The wallet: balance records of every money movement, withdrawals and their review. */
const wallet: SandboxModule = {
  schema: WALLET_SCHEMA,
  seed: ({ db, clock }) => seedWallet(db, clock.seconds()),
  routes(api, ctx) {
    walletRoutes(api, ctx)
    walletHooks(api, ctx)
  },
}

export default wallet
