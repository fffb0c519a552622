import type { Database } from 'better-sqlite3'
import { Refusal } from '../../refusal'
import { refundPayment, voidOpenTrades } from '../cashier/payment'
import { releaseCoupon } from '../coupons/coupons'
import { giveBackUses } from '../clean-cards/cards'
import { moveOrder } from '../orders/state'
import { payableRepair, type RepairOrderRow } from './rows'
import { CANCELLED, CLOSED_DONE, NOT_REFUNDED, REFUNDED, REPAIR_ORDERS, UNPAID } from './state'

/** What an order holds comes back: its coupon and its card uses; its open trades turn void. */
export function releaseHolds(db: Database, order: RepairOrderRow, now: number): void {
  releaseCoupon(db, order.id, REPAIR_ORDERS)
  giveBackUses(db, order.id, now)
  voidOpenTrades(db, REPAIR_ORDERS, order.id)
}

/**
 * Cancels an order, once. Unpaid, it closes and lets go of its coupon and card uses. Paid, it
 * ends refunded: the money goes back where it came from (the balance or the payment app), the
 * coupon and the card uses come back too.
 */
export function cancelRepairOrder(db: Database, order: RepairOrderRow, now: number): void {
  if (order.status === UNPAID) {
    if (!moveOrder(db, 'repair_orders', order.id, [UNPAID], CANCELLED)) throw new Refusal('订单状态已变更')
    releaseHolds(db, order, now)
    return
  }
  const moved = db
    .prepare(
      'UPDATE repair_orders SET status = ?, refund_status = ?, refund_time = ? WHERE id = ? AND status = ? AND refund_status = ?',
    )
    .run(CLOSED_DONE, REFUNDED, now, order.id, order.status, NOT_REFUNDED)
  if (moved.changes !== 1) throw new Refusal('订单状态已变更')
  if (order.price > 0) refundPayment(db, REPAIR_ORDERS, payableRepair(order), order.pay_type, now)
  releaseCoupon(db, order.id, REPAIR_ORDERS)
  giveBackUses(db, order.id, now)
}
