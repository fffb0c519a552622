import type { SandboxModule } from '../../module'
import { SUPPORT_SCHEMA } from './schema'
import { seedSupport } from './seed'
import { supportRoutes } from './routes'
import { supportHooks } from './hooks'
import { relayOf } from './relay'

/**
 * Customer service: the agents and the service telephone, the chat through the API with a long
 * poll, and a simulated agent who answers texts and pictures after a short delay.
 */
const support: SandboxModule = {
  schema: SUPPORT_SCHEMA,
  seed(ctx) {
    // Fresh data: answers still to come belong to the data that is gone.
    relayOf(ctx).clear()
    seedSupport(ctx.db)
  },
  routes: supportRoutes,
  hooks: supportHooks,
}

export default support
