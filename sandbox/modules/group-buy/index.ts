import type { SandboxModule } from '../../module'
import { GROUP_BUY_SCHEMA } from './schema'
import { seedTeams } from './seed'
import { groupBuyHooks } from './hooks'

/** Group-buy teams: opened and joined by paid group-buy orders, complete when full, failed when they end short. */
const groupBuy: SandboxModule = {
  schema: GROUP_BUY_SCHEMA,
  seed: ({ db, clock }) => seedTeams(db, clock.seconds()),
  hooks: groupBuyHooks,
}

export default groupBuy
