import type { Database } from 'better-sqlite3'

/**
 * Goods order states (`orders.status`): "1" unpaid, "2" paid and waiting to ship ("8" is its
 * second form), "3" shipped, "7" received, "5" completed, "4" after-sales, "6" closed.
 */
export const UNPAID = '1'
export const PAID = '2'
export const SHIPPED = '3'
/** An after-sales case of the order is open. */
export const AFTER_SALES = '4'
export const COMPLETED = '5'
export const CLOSED = '6'
export const RECEIVED = '7'
/** A paid order waiting to ship, in either form. */
export const AWAITING_SHIPMENT = ['2', '8']
/** The states listed on the order list's "全部" tab. */
export const LISTED = ['1', '2', '3', '4', '5', '7', '8']

/** `order_type` of a group buy, priced at the group-buy price. */
export const GROUP_BUY = '4'

/** The name of goods orders in the cashier's records. */
export const GOODS_ORDERS = 'goods'

/** Tables of orders that move through states. */
export type OrderTable = 'orders' | 'repair_orders'

/**
 * Moves an order into state `to` if it is in one of `from`, setting the `also` columns in the
 * same step; answers whether it moved. The condition sits in the one statement, so each move
 * happens once, however requests race.
 */
export function moveOrder(
  db: Database,
  table: OrderTable,
  id: number,
  from: readonly string[],
  to: string,
  also: Record<string, string | number> = {},
): boolean {
  const sets = Object.keys(also).map((column) => `, ${column} = ?`)
  const { changes } = db
    .prepare(
      `UPDATE ${table} SET status = ?${sets.join('')} WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`,
    )
    .run(to, ...Object.values(also), id, ...from)
  return changes === 1
}

/** A user's orders in `table`, newest first. */
export const userOrdersNewestFirst = <R>(db: Database, table: OrderTable, uid: number) =>
  db.prepare(`SELECT * FROM ${table} WHERE uid = ? ORDER BY id DESC`).all(uid) as R[]

/** `?, ?, …` for a list of values in an `IN (…)`. */
export const placeholders = (values: readonly unknown[]): string => values.map(() => '?').join(', ')
