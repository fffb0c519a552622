import type { Database } from 'better-sqlite3'
import { money } from '../../money'
import { stamp } from '../../time'

/** Why a balance changes. */
export type BalanceReason =
  'pay' | 'refund' | 'group_refund' | 'withdraw' | 'withdraw_return' | 'commission' | 'reward'

/** How the wallet names each reason. */
const DESCRIPTIONS: Record<BalanceReason, string> = {
  pay: '订单支付',
  refund: '订单退款',
  group_refund: '拼团失败退款',
  withdraw: '余额提现',
  withdraw_return: '提现退回',
  commission: '团队佣金',
  reward: '邀请好友奖励',
}

/** "inc" for money in, "dec" for money out, as the wallet reads `action_type`. */
const actionOf = (cents: number): 'inc' | 'dec' => (cents < 0 ? 'dec' : 'inc')

export interface BalanceRecord {
  uid: number
  reason: BalanceReason
  /** Signed like the change: negative for money out. */
  cents: number
  /** The balance after the change, in cents. */
  after: number
  /** What the money moved for, e.g. `goods:12` or `withdrawal:3`; '' for none. */
  ref: string
  /** When, in Unix seconds. */
  at: number
}

/** Writes one movement of a balance down; the caller changed the balance in the same transaction. */
export function writeDown(db: Database, r: BalanceRecord): void {
  db.prepare(
    `INSERT INTO balance_records (uid, reason, ref, action_type, amount, balance_after, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.uid, r.reason, r.ref, actionOf(r.cents), Math.abs(r.cents), r.after, r.at)
}

interface RecordRow {
  reason: BalanceReason
  action_type: string
  amount: number
  balance_after: number
  created_at: number
}

/** Page `p` (from 1) of a user's balance records, newest first, as the wallet shows them. */
export function balanceRecordPage(db: Database, uid: number, p: number, size: number) {
  const rows = db
    .prepare(
      `SELECT reason, action_type, amount, balance_after, created_at FROM balance_records
       WHERE uid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, size, (p - 1) * size) as RecordRow[]
  return rows.map((r) => ({
    describe: DESCRIPTIONS[r.reason],
    create_time: stamp(r.created_at),
    after: money(r.balance_after),
    action_type: r.action_type,
    price: money(r.amount),
  }))
}

/** What a user's balance took in for one reason in all, in cents (the commission paid). */
export function totalOf(db: Database, uid: number, reason: BalanceReason): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM balance_records WHERE uid = ? AND reason = ?')
    .get(uid, reason) as { total: number }
  return row.total
}
