import type { SandboxModule } from '../../module'
import { HELP_SCHEMA } from './schema'
import { seedHelp } from './seed'
import { helpRoutes } from './routes'
import { helpHooks } from './hooks'

/** Help articles, feedback with pictures, the about data and the three published documents. */
const help: SandboxModule = {
  schema: HELP_SCHEMA,
  seed: ({ db }) => seedHelp(db),
  routes: helpRoutes,
  hooks: helpHooks,
}

export default help
