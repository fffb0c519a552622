// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { FROZEN_AT, balanceOf, booking, couponSpent, repairCoupon, repairOrders, usesLeft } from './fixtures'

let t: TestSandbox

beforeEach(async () => {
  // The first test has no sandbox to close yet, hence the optional call; afterAll closes the last
  // one.
  await t?.close()
  // Only the first two delays are set here, 10 s and 20 s; the later steps keep their fallback
  // delays.
  t = await startTestSandbox({
    frozenAt: FROZEN_AT,
    settings: { repairTakeSeconds: 10, repairAssignSeconds: 20 },
  })
  t.signIn(1)
})
afterAll(() => t.close())

type Listed = { list: { id: string; status: string; refund_status: string; m_id: string; m_name: string }[] }

/**
 * Books through the real endpoint and returns the order id. The default booking pays from the
 * balance and comes back paid, but an online pay_type such as '1' leaves the order unpaid despite
 * the helper's name.
 */
async function paidOrder(extra = {}): Promise<string> {
  const res = await t.post<{ order_id: string }>('RepairGoods/creatOrder', booking(t, extra))
  expect(res.code, res.msg).toBe(1)
  return res.data.order_id
}

const statusOf = async (id: string) =>
  (await t.post<{ status: string }>('RepairGoods/orderDet', { id })).data.status

/**
 * The clock advances in milliseconds, while the delays and the stored times are in seconds.
 */
const seconds = (s: number) => t.clock.advance(s * 1000)

describe('the dispatcher', () => {
  it('moves a paid order on as its delays pass: taken, assigned, on site, finished', async () => {
    const id = await paidOrder()
    expect(await statusOf(id)).toBe('2')
    // Exactly 10 s after payment counts as due: dispatchDue holds a step back only while its time
    // is later than now.
    seconds(10)
    expect(await statusOf(id)).toBe('3')
    // The order was taken at 10 s, so assignment is due at 30 s; at 29 s it must still wait.
    seconds(19)
    expect(await statusOf(id)).toBe('3')
    seconds(1)
    const assigned = await t.post<{ status: string; m_id: string; m_name: string }>('RepairGoods/orderDet', {
      id,
    })
    // The air conditioner cleaning goes to the technician skilled in it.
    expect(assigned.data).toMatchObject({ status: '4', m_id: '1', m_name: '张建国' })
    // Any number of steps may be due at one look: on site after 60 s more, finished 60 s after that.
    seconds(120)
    // The clock now stands at 150 s. Each step is stamped with the time it fell due, not the time
    // of the look: on site at 30 + 60 = 90, finished at 90 + 60 = 150. Stamping the look's time
    // instead would leave the order on site.
    expect(await statusOf(id)).toBe('5')
  })

  it('leaves unpaid and cancelled orders where they are', async () => {
    const unpaid = await paidOrder({ pay_type: '1' })
    // The other visit day matters: with the same item, day and address the booking would reprice
    // the unpaid order above instead of making a second one.
    const cancelled = await paidOrder({ door_time: '2026-12-09' })
    expect((await t.post('RepairGoods/cancelOrder', { id: cancelled })).code).toBe(1)
    // An hour is far beyond the 150 s that the whole chain takes, so a status that has not changed
    // is not just a delay still running.
    seconds(3600)
    t.signIn(1)
    expect(await statusOf(unpaid)).toBe('1')
    expect(await statusOf(cancelled)).toBe('6')
  })

  it('lists each state under its tabs', async () => {
    const unpaid = await paidOrder({ pay_type: '1' })
    // The clock stands still in this test, so this order stays at paid, which the service tab
    // lists.
    const inService = await paidOrder({ door_time: '2026-12-09' })
    const done = await paidOrder({ door_time: '2026-12-10' })
    // Pushes the order to finished without moving the clock, so the other two orders stay where
    // they are.
    await t.hook('repair-dispatch', { order_id: Number(done), to: '5' })
    expect((await t.post('RepairGoods/affim', { id: done })).code).toBe(1)
    const ids = async (path: string) =>
      (await t.post<Listed>(path, { p: 1, pagerows: 20 })).data.list.map((o) => o.id)
    // Newest first, the reverse of the order in which they were made.
    expect(await ids('RepairGoods/allOrder')).toEqual([done, inService, unpaid])
    expect(await ids('RepairGoods/toPayOrder')).toEqual([unpaid])
    expect(await ids('RepairGoods/toServiceOrder')).toEqual([inService])
    expect(await ids('RepairGoods/overOrder')).toEqual([done])
  })
})

describe("the customer's steps", () => {
  it('confirms the finished work, rates the technician once and deletes the order', async () => {
    // Read before the order exists, so that the technician's score and order count can be compared
    // afterwards.
    const before = (
      await t.post<{ score: number; order_nums: string }>('RepairGoods/masterDet', { m_id: '1' })
    ).data
    const id = await paidOrder()
    await t.hook('repair-dispatch', { order_id: Number(id), to: '5' })
    expect((await t.post('RepairGoods/affim', { id })).code).toBe(1)
    expect(await statusOf(id)).toBe('9')
    expect((await t.post('RepairGoods/commentMaster', { repair_order_id: id, scoring: '1' })).code).toBe(1)
    // The second rating must change nothing: had the 5 counted too, the score would be 29 / 7,
    // about 4.14, instead of 4.
    expect(await t.post('RepairGoods/commentMaster', { repair_order_id: id, scoring: '5' })).toMatchObject({
      code: 0,
    })
    // Rating moves the order from '9' to '6', the status that a refunded order also ends in;
    // refund_status tells the two apart.
    expect(await statusOf(id)).toBe('6')
    const after = (
      await t.post<{ score: number; order_nums: string }>('RepairGoods/masterDet', { m_id: '1' })
    ).data
    // Five ratings of 5, 5, 4, 5, 4 and now a 1.
    expect([before.score, after.score]).toEqual([4.6, 4])
    // The counts arrive as text, so they are converted before adding; otherwise + would join the
    // digits.
    expect(Number(after.order_nums)).toBe(Number(before.order_nums) + 1)
    expect((await t.post('RepairGoods/delOrder', { id })).code).toBe(1)
    expect(await t.post('RepairGoods/orderDet', { id })).toMatchObject({ code: 0 })
  })

  // Each row gives the test's title, the endpoint, the form field that carries the order id, the
  // status to bring the order to, and further fields. The id field differs because commentMaster
  // reads repair_order_id.
  it.each([
    ['cancel once a technician is assigned', 'RepairGoods/cancelOrder', 'id', '4', {}],
    ['confirm before the technician finished', 'RepairGoods/affim', 'id', '7', {}],
    ['delete an order in service', 'RepairGoods/delOrder', 'id', '3', {}],
    [
      'rate before the work is confirmed',
      'RepairGoods/commentMaster',
      'repair_order_id',
      '5',
      { scoring: '5' },
    ],
  ])('refuses to %s', async (_, path, key, status, extra) => {
    const id = await paidOrder()
    await t.hook('repair-dispatch', { order_id: Number(id), to: status })
    expect(await t.post(path, { [key]: id, ...extra })).toMatchObject({ code: 0 })
    // With the clock frozen no dispatcher step falls due, so any change of status here could only
    // come from the refused request.
    expect(await statusOf(id)).toBe(status)
  })

  // Below the range, above it, empty, and a fraction within it.
  it.each(['0', '6', '', '4.5'])('refuses a rating of %j', async (scoring) => {
    const id = await paidOrder()
    await t.hook('repair-dispatch', { order_id: Number(id), to: '5' })
    await t.post('RepairGoods/affim', { id })
    expect(await t.post('RepairGoods/commentMaster', { repair_order_id: id, scoring })).toMatchObject({
      code: 0,
    })
    // An accepted rating would have moved the order on to '6'.
    expect(await statusOf(id)).toBe('9')
  })

  it("does not act on another user's order", async () => {
    const id = await paidOrder()
    // The order belongs to user 1; from here on the requests come from user 2.
    t.signIn(2)
    expect(await t.post('RepairGoods/cancelOrder', { id })).toMatchObject({ code: 0 })
    expect(await t.post('RepairGoods/orderDet', { id })).toMatchObject({ code: 0 })
  })
})

describe('cancelling', () => {
  it('gives back the balance, the coupon and the card uses of a paid order, once', async () => {
    const coupon = await repairCoupon(t, 1000)
    // Taken after the coupon is claimed and before either booking, so it is the state that both
    // cancellations together must restore.
    const before = { balance: balanceOf(t), uses: usesLeft(t) }
    const withCoupon = await paidOrder({ num: '2', is_cheap: '2', cheap_id: coupon })
    const withCards = await paidOrder({ num: '2', is_cheap: '1', door_time: '2026-12-09' })
    // Only the first order costs money: 2 × 8900 − 1000 = 16800 cents. The second is covered by
    // two card uses and has a price of 0, so cancelling it refunds no money.
    expect(balanceOf(t)).toBe(before.balance - (2 * 8900 - 1000))
    expect(usesLeft(t)).toBe(before.uses - 2)
    for (const id of [withCoupon, withCards]) {
      expect((await t.post('RepairGoods/cancelOrder', { id })).code).toBe(1)
      // A second cancellation must be refused, or the balance and the uses would be given back
      // twice and the comparison below would fail.
      expect(await t.post('RepairGoods/cancelOrder', { id })).toMatchObject({ code: 0 })
    }
    expect({ balance: balanceOf(t), uses: usesLeft(t) }).toEqual(before)
    expect(couponSpent(t, coupon)).toBe(false)
    expect(repairOrders(t).map((o) => [o.status, o.refund_status])).toEqual([
      ['6', '1'],
      ['6', '1'],
    ])
    // The cancelled uses leave the use record.
    expect(
      (await t.post<{ list: unknown[] }>('User/myRepairCardUseRecord', { p: 1 })).data.list,
    ).toHaveLength(3)
  })

  it('closes an unpaid order, which leaves the lists, and frees what it held', async () => {
    const coupon = await repairCoupon(t, 1000)
    const id = await paidOrder({ is_cheap: '2', cheap_id: coupon, pay_type: '2' })
    // The coupon is spent when the order is made, not when it is paid, so an abandoned unpaid
    // order would keep it until cancelled.
    expect(couponSpent(t, coupon)).toBe(true)
    expect((await t.post('RepairGoods/cancelOrder', { id })).code).toBe(1)
    expect(couponSpent(t, coupon)).toBe(false)
    // An unpaid order closes under a different status from a refunded one, and the list of all
    // orders leaves that status out.
    expect((await t.post<Listed>('RepairGoods/allOrder', { p: 1, pagerows: 20 })).data.list).toEqual([])
  })
})

describe('paying online', () => {
  /** The trade of an Alipay order text, with the signature that lets the payment app settle it. */
  const tradeOf = (payinfo: string) => {
    // The payment text is a query string whose biz_content field holds JSON; URLSearchParams
    // undoes the percent encoding before the JSON is parsed.
    const fields = new URLSearchParams(payinfo)
    const biz = JSON.parse(fields.get('biz_content') ?? '{}') as { out_trade_no: string }
    return { trade_no: biz.out_trade_no, sign: fields.get('sign') ?? '' }
  }

  it('stays unpaid until the payment app settles, then pays from the list once', async () => {
    // Posts directly instead of using paidOrder, because the test needs the payment text and not
    // only the order id.
    const made = await t.post<{ type: string; payinfo: string; order_id: string }>(
      'RepairGoods/creatOrder',
      booking(t, { pay_type: '1' }),
    )
    expect(made.data.type).toBe('alipay')
    expect(await statusOf(made.data.order_id)).toBe('1')
    await t.post('paygate/settle', { ...tradeOf(made.data.payinfo), result: 'fail' })
    expect(await statusOf(made.data.order_id)).toBe('1')
    // A failed settlement leaves the order payable, so a second payment can start for the same
    // order; this endpoint takes the id as oid and the method as payment.
    const again = await t.post<{ payinfo: string }>('/RepairGoods/payOrder', {
      oid: made.data.order_id,
      payment: '1',
      device: '2',
    })
    expect((await t.post('paygate/settle', { ...tradeOf(again.data.payinfo), result: 'success' })).code).toBe(
      1,
    )
    // Still one row: paying again from the list works on the existing order.
    expect(repairOrders(t)).toEqual([expect.objectContaining({ status: '2', pay_type: '1' })])
    // Paid now: neither the old trade nor a new payment goes through.
    expect(
      await t.post('paygate/settle', { ...tradeOf(made.data.payinfo), result: 'success' }),
    ).toMatchObject({
      code: 0,
    })
    // The balance is tried this time, so the refusal depends on the order being paid and not on
    // the method.
    expect(
      await t.post('/RepairGoods/payOrder', { oid: made.data.order_id, payment: '3', device: '2' }),
    ).toMatchObject({ code: 0 })
  })
})

describe('the my tab', () => {
  it('counts the repair orders each tab shows', async () => {
    // Each of the three orders has its own visit day, so none of them merges with this unpaid one.
    await paidOrder({ pay_type: '1' })
    const done = await paidOrder({ door_time: '2026-12-09' })
    await paidOrder({ door_time: '2026-12-10' })
    await t.hook('repair-dispatch', { order_id: Number(done), to: '5' })
    await t.post('RepairGoods/affim', { id: done })
    const nums = await t.post<{ repair_order_nums: Record<string, number> }>('User/myOrderNums')
    // One order is unpaid, one paid and waiting, one confirmed; each falls under a single tab, and
    // all three count in the total.
    expect(nums.data.repair_order_nums).toEqual({ all: 3, waitpay: 1, waitservice: 1, already: 1 })
  })
})
