import type { Database } from 'better-sqlite3'
import { balanceOf } from '../cashier/balance'
import { writeDown, type BalanceReason } from '../cashier/ledger'

const DAY_S = 24 * 3600

interface Movement {
  reason: BalanceReason
  /** Signed: negative for money out. */
  cents: number
}

/** The movements a seeded history cycles through, with a base amount in cents. */
const PATTERN: [BalanceReason, number][] = [
  ['commission', 1280],
  ['pay', -3990],
  ['reward', 500],
  ['commission', 2350],
  ['pay', -5800],
  ['refund', 1990],
]

/** `count` movements, oldest first, with a withdrawal of 200.00 at position `withdrawalAt`. */
export function history(count: number, withdrawalAt: number): Movement[] {
  const movements: Movement[] = Array.from({ length: count - 1 }, (_, i) => {
    const [reason, base] = PATTERN[i % PATTERN.length]
    return { reason, cents: Math.sign(base) * (Math.abs(base) + ((i * 37) % 9) * 100) }
  })
  movements.splice(withdrawalAt, 0, { reason: 'withdraw', cents: -20000 })
  return movements
}

/** The balance after each movement, given the balance after the last one. */
export function balancesAfter(movements: Movement[], finalBalance: number): number[] {
  const after: number[] = []
  let balance = finalBalance
  for (let i = movements.length - 1; i >= 0; i--) {
    after[i] = balance
    balance -= movements[i].cents
    if (balance < 0) throw new Error('the seeded history would overdraw the balance')
  }
  return after
}

/**
 * User 1's wallet: the last four months of their history, 45 movements that end at their seeded
 * balance, with a withdrawal paid out 22 days ago, and a bank card.
 */
export function seedWallet(db: Database, now: number): void {
  const uid = 1
  const movements = history(45, 39)
  const after = balancesAfter(movements, balanceOf(db, uid))
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (uid, amount, fee, type, url, status, created_at, reviewed_at)
     VALUES (?, ?, ?, '1', 'uploads/seed-alipay-qr.png', 'paid', ?, ?)`,
  )
  movements.forEach((m, i) => {
    const at = Math.floor(now - (120 - i * 2.5) * DAY_S + i * 611)
    let ref = ''
    if (m.reason === 'withdraw') {
      const amount = -m.cents
      const filed = withdrawal.run(uid, amount, Math.round(amount * 0.006), at, at + DAY_S)
      ref = `withdrawal:${filed.lastInsertRowid}`
    }
    writeDown(db, { uid, reason: m.reason, cents: m.cents, after: after[i], ref, at })
  })
  db.prepare('INSERT INTO bank_cards (uid, bank_name, bank_num, name) VALUES (?, ?, ?, ?)').run(
    uid,
    '招商银行',
    '6225880123456789',
    '林小满',
  )
}
