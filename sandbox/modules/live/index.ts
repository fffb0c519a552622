import type { SandboxModule } from '../../module'
import { LIVE_SCHEMA } from './schema'
import { seedLive } from './seed'
import { liveRoutes } from './routes'
import { liveHooks } from './hooks'

/**
 * Live video: rooms and their anchors, follows, the goods of each room, a live test stream that
 * moves on with the sandbox clock, and the chat server with a simulated anchor per room. Its seed
 * reads the catalogue's goods.
 */
const live: SandboxModule = {
  schema: LIVE_SCHEMA,
  seed: ({ db, clock }) => seedLive(db, clock.now()),
  routes: liveRoutes,
  hooks: liveHooks,
}

export default live
