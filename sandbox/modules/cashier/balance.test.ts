/*
 * Runs four balance changes on user 1 and checks the answer, the balance left and the newest
 * wallet record. The cases sit around the limit: 50000 may lose 50000 and reach 0, but not 50001.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../testing/harness'
import { balanceOf, changeBalance } from './balance'
import { balanceRecordPage } from './ledger'

/**
 * Months count from 0, so 11 is December; midnight UTC is 08:00 in China, and the 60 seconds added
 * below give 08:01:00.
 */
const NOW_MS = Date.UTC(2026, 11, 1, 0, 0, 0)
const t = testSandbox('file', { frozenAt: NOW_MS })

describe('balance changes', () => {
  it.each([
    ['a charge the balance covers', 50000, -20000, true, 30000],
    ['a charge of the whole balance', 50000, -50000, true, 0],
    ['a charge beyond it, refused whole', 50000, -50001, false, 50000],
    ['a refund', 0, 12345, true, 12345],
  ])('%s', (_, start, cents, changed, after) => {
    // Set directly, so the starting balance itself leaves no record and `before` stays comparable.
    t.db.prepare('UPDATE users SET balance = ? WHERE id = 1').run(start)
    const [before] = balanceRecordPage(t.db, 1, 1, 1)
    const reason = cents < 0 ? 'pay' : 'refund'
    const at = NOW_MS / 1000 + 60
    expect(changeBalance(t.db, { uid: 1, cents, reason, ref: 'goods:1', at })).toBe(changed)
    expect(balanceOf(t.db, 1)).toBe(after)
    // Each change is written down with the balance after it; a refused one leaves no record.
    const [newest] = balanceRecordPage(t.db, 1, 1, 1)
    if (!changed) return void expect(newest).toEqual(before)
    expect(newest).toEqual({
      describe: cents < 0 ? '订单支付' : '订单退款',
      create_time: '2026-12-01 08:01:00',
      after: (after / 100).toFixed(2),
      action_type: cents < 0 ? 'dec' : 'inc',
      price: (Math.abs(cents) / 100).toFixed(2),
    })
  })
})
