import type { Database } from 'better-sqlite3'
import { writeDown, type BalanceReason } from './ledger'

export type { BalanceReason } from './ledger'

export interface BalanceChange {
  uid: number
  /** Positive: money in; negative: money out, only as far as the balance covers it. */
  cents: number
  reason: BalanceReason
  /** What the money moved for, as `<order kind>:<order id>` (see `orderRef`) or `withdrawal:<id>`. */
  ref: string
  /** When, in Unix seconds; the wallet's record of the change carries it. */
  at: number
}

/** How a balance change names its order. */
export const orderRef = (kind: string, orderId: number): string => `${kind}:${orderId}`

/**
 * The one place where a user's balance changes, and where each change is written down in the
 * wallet's records with the balance after it. Answers false, and changes nothing, when the
 * balance does not cover a charge.
 */
export function changeBalance(db: Database, change: BalanceChange): boolean {
  const { uid, cents } = change
  return db.transaction(() => {
    const row = db
      .prepare('UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0 RETURNING balance')
      .get(cents, uid, cents) as { balance: number } | undefined
    if (!row) return false
    if (cents !== 0) writeDown(db, { ...change, after: row.balance })
    return true
  })()
}

/** A user's balance in cents; 0 for an unknown user. */
export function balanceOf(db: Database, uid: number): number {
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(uid) as { balance: number } | undefined
  return row?.balance ?? 0
}
