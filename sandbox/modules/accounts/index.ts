/*
 * Bundles the account tables, their seed data, the endpoints and the hooks into one sandbox
 * module. The user, grant and limit helpers are built once, when the routes are registered, and
 * handed to the route groups; grants and limits keep their state in the context's database.
 */
import type { SandboxModule } from '../../module'
import { ACCOUNTS_SCHEMA } from './schema'
import { seedAccounts } from './seed'
import { accounts } from './users'
import { socialGrants } from './grants'
import { accountLimits } from './limits'
import { loginRoutes } from './routes'
import { profileRoutes } from './profile-routes'
import { socialgateRoutes } from './socialgate'
import { accountHooks } from './hooks'

/** Registration, logins by password, SMS code and the social apps, and the profile. */
const accountsModule: SandboxModule = {
  schema: ACCOUNTS_SCHEMA,
  seed: ({ db }) => seedAccounts(db),
  routes(api, ctx) {
    const parts = { users: accounts(ctx), grants: socialGrants(ctx), limits: accountLimits(ctx) }
    loginRoutes(api, ctx, parts)
    profileRoutes(api, ctx, parts)
    socialgateRoutes(api, ctx, parts.grants)
  },
  hooks: accountHooks,
}

export default accountsModule
