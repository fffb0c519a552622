// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

let t: TestSandbox

// Each test gets its own sandbox, so the counts start at zero and fills from one test can't leak
// into another.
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
    // The four orders of status '5' belong to no cell and must not show up anywhere below. The 120
    // received ones exceed a page of 20, so a count taken from one page would fail.
    for (const [status, count] of [
      ['1', 2],
      ['3', 1],
      ['7', 120],
      ['5', 4],
    ] as const)
      await t.hook('order-fill', { uid: 1, gid: 1, status, count })
    const db = t.db
    // Cases in each state, for lines of received orders (whose own state stays as it is).
    const lines = db
      .prepare(
        "SELECT l.id, l.order_id FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.status = '7' LIMIT 5",
      )
      .all() as { id: number; order_id: number }[]
    // All cases share type '2' and differ only in status, which leaves the status alone to decide
    // whether a case is open.
    const refund = db.prepare(
      `INSERT INTO after_sales (uid, order_id, line_id, type, status, reason, refund_price, refund_person, refund_phone,
       order_status, create_time, changed_at) VALUES (1, ?, ?, '2', ?, '尺寸不合适', 100, '林小满', '13800000001', '7', ?, ?)`,
    )
    const now = t.clock.seconds()
    ;['1', '2', '3', '4', '5'].forEach((status, i) =>
      refund.run(lines[i].order_id, lines[i].id, status, now, now),
    )
    // Five received orders now have a case, yet waitcomment stays at 120. Of the five case
    // statuses, three count as open.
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
    // The clock advances in milliseconds while the setting is in seconds: 61 s passes the 60 s
    // delay.
    t.clock.advance(61_000)
    expect((await nums()).goods_order_nums).toMatchObject({ waitsend: 0, waitcollected: 3 })
  })
})
