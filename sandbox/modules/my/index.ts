import type { SandboxModule } from '../../module'
import { ok } from '../../envelope'
import { guardedForUser } from '../../refusal'
import { advance } from '../orders/lifecycle'
import { dispatchDue } from '../repair-orders/dispatch'
import { repairOrderCounts } from '../repair-orders/counts'
import { goodsOrderNums } from './order-nums'

/** The my tab's order counts. */
const my: SandboxModule = {
  routes(api, ctx) {
    api.endpoint(
      'User/myOrderNums',
      guardedForUser((uid) => {
        // Orders move on by themselves (a failed group buy is refunded); count them in their states of now.
        advance(ctx, uid)
        dispatchDue(ctx, uid)
        return ok({
          goods_order_nums: goodsOrderNums(ctx.db, uid),
          repair_order_nums: repairOrderCounts(ctx.db, uid),
        })
      }),
    )
  },
}

export default my
