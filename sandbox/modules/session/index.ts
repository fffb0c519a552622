import type { SandboxModule } from '../../module'
import { SESSION_MODULE_SCHEMA } from './schema'
import { seedSession } from './seed'
import { sessionRoutes } from './routes'
import { sessionHooks } from './hooks'

/** Session renewal, the guide pictures, the app-wide settings table and the users. */
const session: SandboxModule = {
  schema: SESSION_MODULE_SCHEMA,
  seed: ({ db }) => seedSession(db),
  routes: sessionRoutes,
  hooks: sessionHooks,
}

export default session
