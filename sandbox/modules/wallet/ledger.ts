import type { Database } from 'better-sqlite3'
import { money, stamp } from '../../envelope'

/** What moves money in or out of a balance, and how the wallet names it. */
const KINDS = {
  payment: { action: 'dec', describe: '商品订单支付' },
  refund: { action: 'inc', describe: '订单退款' },
  group_refund: { action: 'inc', describe: '拼团失败退款' },
  withdrawal: { action: 'dec', describe: '余额提现' },
  withdrawal_return: { action: 'inc', describe: '提现退回' },
  commission: { action: 'inc', describe: '团队佣金' },
  reward: { action: 'inc', describe: '邀请好友奖励' },
} as const satisfies Record<string, { action: 'inc' | 'dec'; describe: string }>

export type BalanceKind = keyof typeof KINDS

/** Whether a movement of this kind brings money in ("inc") or takes it out ("dec"). */
export const actionOf = (kind: BalanceKind): 'inc' | 'dec' => KINDS[kind].action

/** A balance record of `cents` of `kind`, after which the balance was `after`. */
export function insertBalanceRecord(
  db: Database,
  record: { uid: number; kind: BalanceKind; cents: number; after: number; at: number },
): void {
  const { action, describe } = KINDS[record.kind]
  db.prepare(
    `INSERT INTO balance_records (uid, kind, action_type, amount, balance_after, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(record.uid, record.kind, action, record.cents, record.after, describe, record.at)
}

/**
 * Writes down a change of a user's balance by `cents` that the caller has
 * just made, with the balance after it. Call it in the same transaction.
 */
export function recordBalanceChange(
  db: Database,
  uid: number,
  kind: BalanceKind,
  cents: number,
  at: number,
): void {
  if (cents <= 0) return
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(uid) as { balance: number } | undefined
  if (row) insertBalanceRecord(db, { uid, kind, cents, after: row.balance, at })
}

interface RecordRow {
  action_type: string
  amount: number
  balance_after: number
  description: string
  created_at: number
}

/** Page `p` of a user's balance records, newest first, as the wallet shows them. */
export function balanceRecordPage(db: Database, uid: number, p: number, size: number) {
  const rows = db
    .prepare(
      `SELECT action_type, amount, balance_after, description, created_at FROM balance_records
       WHERE uid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, size, (p - 1) * size) as RecordRow[]
  return rows.map((r) => ({
    describe: r.description,
    create_time: stamp(r.created_at),
    after: money(r.balance_after),
    action_type: r.action_type,
    price: money(r.amount),
  }))
}

/** The commission a user has been paid, in cents. */
export function commissionOf(db: Database, uid: number): number {
  const row = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS total FROM balance_records WHERE uid = ? AND kind = 'commission'",
    )
    .get(uid) as { total: number }
  return row.total
}
