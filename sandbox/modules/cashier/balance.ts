import type { Database } from 'better-sqlite3'

/** Why a balance changes. */
export type BalanceReason = 'pay' | 'refund'

export interface BalanceChange {
  uid: number
  /** Positive: money in; negative: money out, only as far as the balance covers it. */
  cents: number
  reason: BalanceReason
  /** What the money moved for, as `<order kind>:<order id>` (see `orderRef`). */
  ref: string
}

/** How a balance change names its order. */
export const orderRef = (kind: string, orderId: number): string => `${kind}:${orderId}`

/**
 * The one place where a user's balance changes. Answers false, and changes nothing, when the
 * balance does not cover a charge.
 */
export function changeBalance(db: Database, { uid, cents }: BalanceChange): boolean {
  const { changes } = db
    .prepare('UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0')
    .run(cents, uid, cents)
  return changes === 1
}

/** A user's balance in cents; 0 for an unknown user. */
export function balanceOf(db: Database, uid: number): number {
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(uid) as { balance: number } | undefined
  return row?.balance ?? 0
}
