/*
 * Counts a user's goods orders in one pass over the orders table and adds the open after-sales
 * cases. Deleted orders are left out, and refunded ones don't count as waiting to ship.
 */
import type { Database } from 'better-sqlite3'
import { AWAITING_SHIPMENT, RECEIVED, SHIPPED, UNPAID, placeholders } from '../orders/state'
import { openCaseCount } from '../aftersales/cases'

/** Counts of the user's goods orders per state, as the my tab's cells show them. */
export function goodsOrderNums(db: Database, uid: number) {
  // SQLite comparisons give 1 or 0, so SUM counts matches; without rows it gives NULL, hence
  // COALESCE.
  const orders = db
    .prepare(
      `SELECT
         COALESCE(SUM(status = ?), 0) AS waitpay,
         COALESCE(SUM(status IN (${placeholders(AWAITING_SHIPMENT)}) AND refunded_at = 0), 0) AS waitsend,
         COALESCE(SUM(status = ?), 0) AS waitcollected,
         COALESCE(SUM(status = ?), 0) AS waitcomment
       FROM orders WHERE uid = ? AND deleted = 0`,
    )
    .get(UNPAID, ...AWAITING_SHIPMENT, SHIPPED, RECEIVED, uid) as {
    waitpay: number
    waitsend: number
    waitcollected: number
    waitcomment: number
  }
  return { ...orders, afterserver: openCaseCount(db, uid) }
}
