import type { SandboxModule } from '../../module'
import { WALLET_SCHEMA } from './schema'
import { seedWallet } from './seed'
import { walletRoutes } from './routes'
import { walletHooks } from './hooks'

/** The wallet: the balance records, withdrawals with their SMS check and their review, bank cards. */
const wallet: SandboxModule = {
  schema: WALLET_SCHEMA,
  seed: ({ db, clock }) => seedWallet(db, clock.seconds()),
  routes: walletRoutes,
  hooks: walletHooks,
}

export default wallet
