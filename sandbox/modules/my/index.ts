import type { SandboxModule } from '../../module'
import { ok } from '../../envelope'
import { withUser } from '../../auth'
import { advanceOrders } from '../../routes/50-orders'
import { goodsOrderNums, repairOrderNums } from './order-nums'

/** The my tab's order counts. */
const my: SandboxModule = {
  routes(api, ctx) {
    api.endpoint(
      'User/myOrderNums',
      withUser(({ uid }) => {
        // Orders move on by themselves; count them in their states of now.
        advanceOrders(ctx, uid)
        return ok({ goods_order_nums: goodsOrderNums(ctx.db, uid), repair_order_nums: repairOrderNums() })
      }),
    )
  },
}

export default my
