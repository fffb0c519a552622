import type { Database } from 'better-sqlite3'
import { placeholders } from '../orders/state'
import { TAB_STATES } from './state'

/** How many of the user's repair orders each list tab shows, as the my tab's cells count them. */
export function repairOrderCounts(db: Database, uid: number) {
  const count = (states: readonly string[]) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM repair_orders WHERE uid = ? AND deleted = 0 AND status IN (${placeholders(states)})`,
        )
        .get(uid, ...states) as { n: number }
    ).n
  return {
    all: count(TAB_STATES['RepairGoods/allOrder']),
    waitpay: count(TAB_STATES['RepairGoods/toPayOrder']),
    waitservice: count(TAB_STATES['RepairGoods/toServiceOrder']),
    already: count(TAB_STATES['RepairGoods/overOrder']),
  }
}
