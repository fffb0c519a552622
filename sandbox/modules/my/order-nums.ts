import type { Database } from 'better-sqlite3'

/** Open after-sales cases: awaiting review, approved, goods sent back. */
const OPEN_REFUNDS = "('1', '2', '4')"

/** Counts of the user's goods orders per state, as the my tab's cells show them. */
export function goodsOrderNums(db: Database, uid: number) {
  const orders = db
    .prepare(
      `SELECT
         COALESCE(SUM(status = '1'), 0) AS waitpay,
         COALESCE(SUM(status IN ('2', '8') AND refunded_at = 0), 0) AS waitsend,
         COALESCE(SUM(status = '3'), 0) AS waitcollected,
         COALESCE(SUM(status = '7'), 0) AS waitcomment
       FROM orders WHERE uid = ? AND deleted = 0`,
    )
    .get(uid) as { waitpay: number; waitsend: number; waitcollected: number; waitcomment: number }
  const refunds = db
    .prepare(`SELECT COUNT(*) AS n FROM refunds WHERE uid = ? AND status IN ${OPEN_REFUNDS}`)
    .get(uid) as { n: number }
  return { ...orders, afterserver: refunds.n }
}

/** Repair orders are not kept by this sandbox yet, so each of their counts is 0. */
export const repairOrderNums = () => ({ all: 0, waitpay: 0, waitservice: 0, already: 0 })
