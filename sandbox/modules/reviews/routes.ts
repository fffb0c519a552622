import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { checkComment, postReviews } from './comments'

/** Reviews of a received order's goods; the product details and the review list read them back. */
export function reviewRoutes(api: SandboxApi, { db, clock }: SandboxContext): void {
  api.endpoint(
    'order/comment',
    withUser(({ uid, form }) => {
      const checked = checkComment(db, uid, form)
      if (typeof checked === 'string') return fail(checked)
      return postReviews(db, uid, checked.orderId, checked.reviews, clock.seconds())
        ? ok([], '评价成功')
        : fail('该订单已评价')
    }),
  )
}
