import type { Database } from 'better-sqlite3'
import type { OrderKind, PayableOrder } from '../cashier/kind'

/** Names car-wash card purchases in the cashier's records. */
export const WASH_CARD_ORDERS = 'wash-card'

export interface WashOrderRow extends PayableOrder {
  card_id: number
  /** "1" unpaid, "2" paid, "6" closed. */
  status: string
}

const orderById = (db: Database, id: number) =>
  db.prepare('SELECT * FROM wash_orders WHERE id = ?').get(id) as WashOrderRow | undefined

/** Car-wash card purchases as the cashier sees them: once paid, the buyer holds the card with all its washes. */
export const washCardOrders: OrderKind<WashOrderRow> = {
  name: WASH_CARD_ORDERS,
  find: orderById,
  // An unpaid purchase can always be paid: the card was on sale when it was priced.
  payProblem: () => null,
  markPaid(db, orderId, method, now) {
    const { changes } = db
      .prepare("UPDATE wash_orders SET status = '2', pay_type = ?, paid_at = ? WHERE id = ? AND status = '1'")
      .run(method, now, orderId)
    if (!changes) return false
    const order = orderById(db, orderId)!
    const card = db.prepare('SELECT num FROM wash_cards WHERE id = ?').get(order.card_id) as { num: number }
    db.prepare(
      'INSERT INTO user_wash_cards (uid, card_id, order_id, z_num, y_num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(order.uid, order.card_id, order.id, card.num, card.num, now)
    return true
  },
}
