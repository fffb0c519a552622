import type { Database } from 'better-sqlite3'
import type { OrderKind, PayableOrder, PayMethod } from '../cashier/kind'
import { countItemSale } from '../repair/catalogue'
import { moveOrder } from '../orders/state'
import { payableRepair, repairOrderById } from './rows'
import { PAID, REPAIR_ORDERS, UNPAID } from './state'

/** Unpaid → paid by `method`, once, with the item's sale counted; false when it was not unpaid. */
export function markRepairPaid(db: Database, orderId: number, method: PayMethod | '5', now: number): boolean {
  if (!moveOrder(db, 'repair_orders', orderId, [UNPAID], PAID, { pay_type: method, pay_time: now }))
    return false
  const order = repairOrderById(db, orderId)
  if (order) countItemSale(db, order.gid, order.num)
  return true
}

/** Repair orders as the cashier sees them. */
export const repairOrders: OrderKind<PayableOrder> = {
  name: REPAIR_ORDERS,
  find(db, id) {
    const row = repairOrderById(db, id)
    return row ? payableRepair(row) : undefined
  },
  payProblem: () => null,
  markPaid: markRepairPaid,
}
