import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { balanceOf, changeBalance } from './balance'

let t: TestSandbox

beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.close())

describe('balance changes', () => {
  it.each([
    ['a charge the balance covers', 50000, -20000, true, 30000],
    ['a charge of the whole balance', 50000, -50000, true, 0],
    ['a charge beyond it, refused whole', 50000, -50001, false, 50000],
    ['a refund', 0, 12345, true, 12345],
  ])('%s', (_, start, cents, changed, after) => {
    t.db.prepare('UPDATE users SET balance = ? WHERE id = 1').run(start)
    const reason = cents < 0 ? 'pay' : 'refund'
    expect(changeBalance(t.db, { uid: 1, cents, reason, ref: 'goods:1' })).toBe(changed)
    expect(balanceOf(t.db, 1)).toBe(after)
  })
})
