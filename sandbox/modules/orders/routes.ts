/*
 * Registers the endpoints that price, create, pay, list and show a user's goods orders. Handlers
 * get the user's id and the form from `guardedForUser` and leave the work to the pricing, creation
 * and cashier code. The list and the details call `advance` before reading, because time-driven
 * moves such as shipping happen only when it runs; reading first would answer with stale states.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formPage } from '../../module'
import { ok, fail } from '../../envelope'
import { guardedForUser } from '../../refusal'
import { payOwnOrder } from '../cashier/payment'
import { createOrder } from './create'
import { goodsOrders } from './kind'
import { advance } from './lifecycle'
import { confirmation } from './pricing'
import { orderSummary, orderView } from './records'
import { ownOrder, type OrderRow } from './rows'
import { AWAITING_SHIPMENT, CLOSED, LISTED, PAID, UNPAID, placeholders } from './state'

/** Pricing, creation and payment of goods orders, their list and details. */
export function orderRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx

  api.endpoint(
    'goods/confirm',
    guardedForUser((uid, form) => ok(confirmation(db, uid, form, clock.seconds()))),
  )
  api.endpoint(
    'goods/create_order',
    guardedForUser((uid, form) => createOrder(ctx, uid, form)),
  )

  api.endpoint(
    '/order/order_pay',
    guardedForUser((uid, form) => {
      // A missing, deleted or other user's order comes back undefined, which also makes the unpaid
      // flag false.
      const order = ownOrder(db, uid, form.oid)
      return payOwnOrder(ctx, goodsOrders, order, order?.status === UNPAID, form.payment)
    }),
  )

  api.endpoint(
    'order/index',
    guardedForUser((uid, form) => {
      advance(ctx, uid)
      const status = form.status ?? ''
      // The paid tab covers both waiting states, so "2" becomes "2" and "8"; an empty status means
      // every state but closed.
      const states = status === '' ? LISTED : status === PAID ? AWAITING_SHIPMENT : [status]
      const rows = db
        .prepare(
          `SELECT * FROM orders WHERE uid = ? AND deleted = 0 AND status IN (${placeholders(states)}) ORDER BY id DESC`,
        )
        .all(uid, ...states) as OrderRow[]
      const now = clock.seconds()
      return ok({
        list: formPage(rows, form, 'pagerows', 20).map((o) => orderSummary(db, o, now)),
      })
    }),
  )

  api.endpoint(
    'order/view',
    guardedForUser((uid, form) => {
      advance(ctx, uid)
      const order = ownOrder(db, uid, form.order_id)
      return order && order.status !== CLOSED ? ok(orderView(db, order, clock.seconds())) : fail('订单不存在')
    }),
  )
}
