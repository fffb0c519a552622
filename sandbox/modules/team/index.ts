import type { SandboxModule } from '../../module'
import { seedTeam } from './seed'
import { teamRoutes } from './routes'

/** Two-level referral teams from the invitation codes given at registration, and invitation posters. */
const team: SandboxModule = {
  seed: ({ db, clock }) => seedTeam(db, clock.seconds()),
  routes: teamRoutes,
}

export default team
