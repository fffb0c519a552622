import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { money } from '../../money'
import { guardedForUser } from '../../refusal'
import { isPayMethod } from '../cashier/kind'
import { startPayment } from '../cashier/payment'
import { createOrder } from './create'
import { goodsOrders } from './kind'
import { advance } from './lifecycle'
import { confirmation } from './pricing'
import { orderSummary, orderView } from './records'
import { ownOrder, type OrderRow } from './rows'
import { AWAITING_SHIPMENT, CLOSED, LISTED, PAID, UNPAID, placeholders } from './state'

/** Pricing, creation and payment of goods orders, their list, details and after-sales list. */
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
      const order = ownOrder(db, uid, form.oid)
      if (!order) return fail('订单不存在')
      if (order.status !== UNPAID) return fail('订单已支付或已关闭')
      if (!isPayMethod(form.payment)) return fail('请选择支付方式')
      return startPayment(ctx, goodsOrders, order, form.payment)
    }),
  )

  api.endpoint(
    'order/index',
    guardedForUser((uid, form) => {
      advance(ctx, uid)
      const status = form.status ?? ''
      const states = status === '' ? LISTED : status === PAID ? AWAITING_SHIPMENT : [status]
      const rows = db
        .prepare(
          `SELECT * FROM orders WHERE uid = ? AND deleted = 0 AND status IN (${placeholders(states)}) ORDER BY id DESC`,
        )
        .all(uid, ...states) as OrderRow[]
      const now = clock.seconds()
      return ok({
        list: pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20)).map((o) =>
          orderSummary(db, o, now),
        ),
      })
    }),
  )

  api.endpoint(
    'refund/index',
    guardedForUser((uid, form) => {
      const rows = db
        .prepare(
          `SELECT r.id, r.status, o.order_sn, l.cave_img, l.goods_name, l.one_price FROM refunds r
           JOIN orders o ON o.id = r.order_id
           LEFT JOIN order_lines l ON l.id = (SELECT MIN(id) FROM order_lines WHERE order_id = o.id)
           WHERE r.uid = ? ORDER BY r.id DESC`,
        )
        .all(uid) as {
        id: number
        status: string
        order_sn: string
        cave_img: string
        goods_name: string
        one_price: number
      }[]
      const page = pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20))
      return ok({
        list: page.map((r) => ({
          id: String(r.id),
          orderno: r.order_sn,
          status: r.status,
          cave_img: r.cave_img ?? '',
          goods_name: r.goods_name ?? '',
          one_price: money(r.one_price ?? 0),
        })),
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
