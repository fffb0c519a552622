import type { SandboxModule } from '../../module'
import { ACCOUNTS_SCHEMA } from './schema'
import { seedAccounts } from './seed'
import { accounts } from './users'
import { loginRoutes } from './routes'
import { profileRoutes } from './profile-routes'
import { socialgateRoutes } from './socialgate'
import { accountHooks } from './hooks'

/** Registration, logins by password, SMS code and the social apps, and the profile. */
const accountsModule: SandboxModule = {
  schema: ACCOUNTS_SCHEMA,
  seed: ({ db }) => seedAccounts(db),
  routes(api, ctx) {
    const users = accounts(ctx)
    loginRoutes(api, ctx, users)
    profileRoutes(api, ctx, users)
    socialgateRoutes(api, ctx, users)
  },
  hooks: accountHooks,
}

export default accountsModule
