import type { SandboxModule } from '../../module'
import { CLEAN_CARDS_SCHEMA } from './schema'
import { seedCleanCards } from './seed'
import { cleanCardRoutes } from './routes'
import { cleanCardHooks } from './hooks'

/** Cleaning cards: packages on sale, card orders paid through the cashier, cards with their uses. */
const cleanCards: SandboxModule = {
  schema: CLEAN_CARDS_SCHEMA,
  seed: ({ db, clock }) => seedCleanCards(db, clock.seconds()),
  routes: cleanCardRoutes,
  hooks: cleanCardHooks,
}

export default cleanCards
