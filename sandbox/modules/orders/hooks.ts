/*
 * Registers the hooks with which tests set up and move orders without going through the app's
 * endpoints. Shipping and completing call the shared order functions, while order-fill writes rows
 * straight to the tables, so it takes no stock, spends no coupon and starts no payment. Where a
 * hook takes a uid, a missing one means user 1.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { ship } from './lifecycle'
import { orderSn } from './create'
import type { GoodsRow, OrderRow } from './rows'
import {
  AWAITING_SHIPMENT,
  COMPLETED,
  RECEIVED,
  moveOrder,
  placeholders,
  userOrdersNewestFirst,
} from './state'

export function orderHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // Tests move orders on: { order_id } ships one, { uid } ships every paid order of the user.
  api.hook('order-ship', ({ body }) => {
    const ids = body.order_id
      ? [Number(body.order_id)]
      : (
          db
            .prepare(`SELECT id FROM orders WHERE uid = ? AND status IN (${placeholders(AWAITING_SHIPMENT)})`)
            .all(Number(body.uid ?? 1), ...AWAITING_SHIPMENT) as { id: number }[]
        ).map((r) => r.id)
    // Counts the ids for which ship reports success, so the number can be lower than the ids
    // requested.
    return { shipped: ids.filter((id) => ship(db, id, clock.seconds())).length }
  })
  // A received order reviewed and completed: { order_id }.
  api.hook('order-complete', ({ body }) => {
    // RECEIVED is passed as the sole starting state; the answer becomes a number for the count.
    return { completed: Number(moveOrder(db, 'orders', Number(body.order_id), [RECEIVED], COMPLETED)) }
  })
  // The last orders of a user, newest first: { uid }.
  api.hook('orders', ({ body }) =>
    userOrdersNewestFirst<OrderRow>(db, 'orders', Number(body.uid ?? 1)).map((o) => ({
      id: o.id,
      order_sn: o.order_sn,
      status: o.status,
      amount: o.amount,
      pay_type: o.pay_type,
      deleted: 0,
    })),
  )
  // A goods on sale with an option in stock at `minPrice` cents or more: { minPrice }.
  api.hook(
    'buyable',
    ({ body }) =>
      db
        .prepare(
          `SELECT g.id AS gid, s.id AS sku, g.goods_name, s.s_price FROM goods g JOIN goods_specs s ON s.gid = g.id
         WHERE g.status = 1 AND s.num >= 10 AND s.s_price >= ? ORDER BY s.s_price, s.id LIMIT 1`,
        )
        .get(Number(body.minPrice ?? 0)) ?? {},
  )
  // Many paid orders of one goods for paging: { uid, gid, count, status }.
  api.hook('order-fill', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    const gid = Number(body.gid ?? 1)
    const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(gid) as GoodsRow | undefined
    if (!goods) return { created: 0 }
    const now = clock.seconds()
    // Keeps the count within 1 to 200: 0 becomes 1 and 500 becomes 200.
    const count = Math.min(200, Math.max(1, Number(body.count ?? 1)))
    const status = String(body.status ?? '2')
    const insert = db.prepare(
      `INSERT INTO orders (uid, order_sn, status, person, phone, province, city, area, address, goods_price, amount,
       pay_type, create_time, pay_time, send_time)
       VALUES (?, ?, ?, '林小满', '13800000001', '广东省', '深圳市', '南山区', '科技园', ?, ?, ?, ?, ?, ?)`,
    )
    const line = db.prepare(
      'INSERT INTO order_lines (order_id, gid, goods_name, cave_img, one_price, num) VALUES (?, ?, ?, ?, ?, 1)',
    )
    // One transaction keeps each order together with its line: if an insert fails, the whole batch
    // is dropped.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Orders are a minute apart and the last is the newest: for a count of 3 they are 180, 120
        // and 60 seconds old.
        const t = now - (count - i) * 60
        const paid = status !== '1'
        // Payment and sending times follow from the status. Both are set to now, not to t, so a
        // delay measured from payment starts with the fill.
        const shipped = ['3', '5', '7'].includes(status)
        const { lastInsertRowid } = insert.run(
          uid,
          `${orderSn(t)}${i}`,
          status,
          goods.s_price,
          goods.s_price,
          paid ? '3' : '',
          t,
          paid ? now : 0,
          shipped ? now : 0,
        )
        line.run(Number(lastInsertRowid), gid, goods.goods_name, goods.cave_img, goods.s_price)
      }
    })()
    return { created: count }
  })
}
