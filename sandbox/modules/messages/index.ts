import type { SandboxModule } from '../../module'
import { MESSAGES_SCHEMA } from './schema'
import { seedMessages } from './seed'
import { messageRoutes } from './routes'
import { messageHooks } from './hooks'

/**
 * The message centre: notices of order, repair, coupon and card events per user, the unread
 * count, reading and deleting. Other modules send notices through `notices.ts` when their
 * records change (an order ships); coupons about to expire are told when the user next looks.
 */
const messages: SandboxModule = {
  schema: MESSAGES_SCHEMA,
  seed: ({ db, clock }) => seedMessages(db, clock.seconds()),
  routes: messageRoutes,
  hooks: messageHooks,
}

export default messages
