import type { SandboxModule } from '../../module'
import { reviewRoutes } from './routes'

/** Reviews of goods orders, stored with the catalogue's reviews. */
const reviews: SandboxModule = { routes: reviewRoutes }

export default reviews
