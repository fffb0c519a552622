import type { TestFields, TestSandbox } from '../../testing/harness'

/** The balance of user 1, in cents. */
export const balance = (t: TestSandbox) =>
  (t.db.prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance

/** The orders of user 1 as stored. */
export const orders = (t: TestSandbox) =>
  t.db.prepare('SELECT id, status, amount, pay_type FROM orders WHERE uid = 1').all() as {
    id: number
    status: string
    amount: number
    pay_type: string
  }[]

/** A goods on sale with an option in stock. */
export function goodsOnSale(t: TestSandbox) {
  return t.db
    .prepare(
      'SELECT g.id AS gid, s.id AS sku, s.s_price FROM goods g JOIN goods_specs s ON s.gid = g.id WHERE g.status = 1 AND s.num > 5 AND s.s_price >= 2000 ORDER BY s.s_price LIMIT 1',
    )
    .get() as { gid: number; sku: number; s_price: number }
}

/** The order form of a direct purchase of one piece of that goods. */
export function directForm(t: TestSandbox, extra: TestFields = {}): TestFields {
  const g = goodsOnSale(t)
  return {
    type: 'goods',
    gid: String(g.gid),
    sku: String(g.sku),
    num: '1',
    order_type: '1',
    coupon_id: '',
    device: '2',
    ...extra,
  }
}
