// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

let t: TestSandbox

beforeEach(async () => {
  t = await startTestSandbox()
})
afterEach(() => t.close())

const nums = async () =>
  (
    await t.post<{ goods_order_nums: Record<string, number>; repair_order_nums: Record<string, number> }>(
      'User/myOrderNums',
      {},
      t.tokenOf(1),
    )
  ).data

describe('order counts', () => {
  it('counts the goods orders per state and the open after-sales cases', async () => {
    expect(await nums()).toEqual({
      goods_order_nums: { waitpay: 0, waitsend: 0, waitcollected: 0, waitcomment: 0, afterserver: 0 },
      repair_order_nums: { all: 0, waitpay: 0, waitservice: 0, already: 0 },
    })
    for (const [status, count] of [
      ['1', 2],
      ['3', 1],
      ['7', 120],
      ['5', 4],
    ] as const)
      await t.hook('order-fill', { uid: 1, gid: 1, status, count })
    const db = t.db
    const orderId = (
      db.prepare("SELECT id FROM orders WHERE uid = 1 AND status = '5'").get() as { id: number }
    ).id
    const refund = db.prepare('INSERT INTO refunds (uid, order_id, status, created_at) VALUES (1, ?, ?, 0)')
    for (const status of ['1', '2', '3', '4', '5']) refund.run(orderId, status)
    expect((await nums()).goods_order_nums).toEqual({
      waitpay: 2,
      waitsend: 0,
      waitcollected: 1,
      waitcomment: 120,
      afterserver: 3,
    })
  })

  it('counts orders in their states of now: paid orders ship after the delay', async () => {
    await t.hook('settings', { orderShipSeconds: 60 })
    await t.hook('order-fill', { uid: 1, gid: 1, status: '2', count: 3 })
    expect((await nums()).goods_order_nums).toMatchObject({ waitsend: 3, waitcollected: 0 })
    t.clock.advance(61_000)
    expect((await nums()).goods_order_nums).toMatchObject({ waitsend: 0, waitcollected: 3 })
  })
})
