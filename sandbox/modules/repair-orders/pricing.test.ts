// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import {
  FROZEN_AT,
  balanceOf,
  booking,
  couponSpent,
  item,
  repairCoupon,
  repairOrders,
  usesLeft,
  CARD_ITEM,
} from './fixtures'

let t: TestSandbox

beforeEach(async () => {
  await t?.close()
  // No dispatcher delays are set and no test here advances the clock, so a paid order stays at
  // '2'.
  t = await startTestSandbox({ frozenAt: FROZEN_AT })
  t.signIn(1)
})
afterAll(() => t.close())

describe('what a booking costs', () => {
  // The card item costs 89.00; the user's card has 7 uses left.
  it.each([
    ['no discount', { num: '3' }, 3, 0, 0],
    ['the cards covering every unit', { num: '2', is_cheap: '1' }, 0, 0, 2],
    ['the cards covering 7 of 9 units', { num: '9', is_cheap: '1' }, 2, 0, 7],
    ['a coupon of 20.00', { num: '2', is_cheap: '2', coupon: 2000 }, 2, 2000, 0],
    ['a coupon worth more than the order', { num: '1', is_cheap: '2', coupon: 50000 }, 1, 8900, 0],
  ])('%s: charged once, discounts taken once', async (_, fields, paidUnits, couponOff, uses) => {
    // The coupon column is the table's own: it holds the discount in cents and must not reach the
    // form, which names a held coupon by its id in cheap_id.
    const { coupon, ...rest } = fields as Record<string, string | number>
    const cheap_id = coupon ? await repairCoupon(t, Number(coupon)) : '0'
    const unit = item(t, CARD_ITEM).price
    const before = { balance: balanceOf(t), uses: usesLeft(t) }
    const res = await t.post(
      'RepairGoods/creatOrder',
      booking(t, { ...rest, cheap_id } as Record<string, string>),
    )
    expect(res.code, res.msg).toBe(1)
    const [order] = repairOrders(t)
    // With a unit of 8900, nine units less seven card uses leave 2 × 8900 = 17800; two units with
    // the 2000 coupon leave 15800. The 50000 coupon counts only up to the 8900 of its order,
    // leaving 0.
    const amount = Math.max(0, paidUnits * unit - couponOff)
    expect(order).toMatchObject({ status: '2', price: amount, d_price: couponOff, card_uses: uses })
    // An order at 0 is recorded as paid by cards only if it took card uses; the one that a coupon
    // covers keeps the method the form chose.
    expect(order.pay_type).toBe(amount === 0 && uses > 0 ? '5' : '3')
    expect(balanceOf(t)).toBe(before.balance - amount)
    expect(usesLeft(t)).toBe(before.uses - uses)
    if (coupon) expect(couponSpent(t, cheap_id)).toBe(true)
  })

  it('answers the confirmation with the usable coupons and the cards for the item', async () => {
    // This offer needs an order of 1000.00, while two units come to 178.00, so the confirmation
    // must leave it out.
    await repairCoupon(t, 1000, 100000)
    const fits = await repairCoupon(t, 500)
    const res = await t.post<{
      couponlist: { id: string }[]
      cardlist: { y_num: string }[]
      goods: { price: string }
    }>('RepairGoods/confirm', booking(t, { num: '2' }))
    expect(res.data.couponlist.map((c) => c.id)).toEqual([fits])
    expect(res.data.cardlist.map((c) => c.y_num)).toEqual(['7'])
    // The price shown is that of one unit, although two are booked.
    expect(res.data.goods.price).toBe('89.00')
  })

  // Each row gives the title, the changed fields, the expected message and, where the card item
  // will not do, another item's title.
  it.each([
    // Counts that are no plain decimal number are refused before any endpoint runs.
    ['num as text that is no whole number', { num: '1.5' }, '参数格式错误'],
    ['num 0', { num: '0' }, '数量不正确'],
    ['a coupon the user does not hold', { is_cheap: '2', cheap_id: '999' }, '优惠券不可用'],
    ['cards for an item the user has none for', { is_cheap: '1' }, '暂无可用的清洗卡', '柜机空调清洗'],
    ['a visit day already past', { door_time: '2026-11-30' }, '请选择上门维修时间'],
    ['a day that does not exist', { door_time: '2026-02-30' }, '请选择上门维修时间'],
    ['an address of someone else', { address_id: '999' }, '请选择服务地址'],
    ['no way to pay', { pay_type: '' }, '请选择支付方式'],
  ])('refuses %s and takes nothing', async (_, fields, msg, title = CARD_ITEM) => {
    const before = { balance: balanceOf(t), uses: usesLeft(t) }
    expect(await t.post('RepairGoods/creatOrder', booking(t, fields, title))).toMatchObject({ code: 0, msg })
    // Checks the table itself, since a refused request must leave no half-made order behind.
    expect(repairOrders(t)).toEqual([])
    expect({ balance: balanceOf(t), uses: usesLeft(t) }).toEqual(before)
  })

  it('refuses an order the balance does not cover, with its coupon given back', async () => {
    const coupon = await repairCoupon(t, 100)
    // One yuan against the 88.00 still due after the coupon.
    t.db.prepare('UPDATE users SET balance = 100 WHERE id = 1').run()
    const res = await t.post('RepairGoods/creatOrder', booking(t, { is_cheap: '2', cheap_id: coupon }))
    expect(res).toMatchObject({ code: 0, msg: '余额不足' })
    // The order row and the spent coupon are written before the payment starts, so their absence
    // here shows that the refusal undid the earlier steps as well.
    expect(repairOrders(t)).toEqual([])
    expect(couponSpent(t, coupon)).toBe(false)
    expect(balanceOf(t)).toBe(100)
  })
})

describe('card uses', () => {
  it('never go below zero: the second of two bookings for the last uses is refused', async () => {
    t.db.prepare('UPDATE repair_cards SET y_num = 2 WHERE uid = 1').run()
    // Different visit days make these two separate bookings; with the same day the second could
    // reprice the first one's order if that were unpaid.
    const [first, second] = await Promise.all([
      t.post('RepairGoods/creatOrder', booking(t, { num: '2', is_cheap: '1', door_time: '2026-12-05' })),
      t.post('RepairGoods/creatOrder', booking(t, { num: '2', is_cheap: '1', door_time: '2026-12-06' })),
    ])
    // Either request may win, so the codes are sorted before comparing.
    expect([first.code, second.code].sort()).toEqual([0, 1])
    expect(usesLeft(t)).toBe(0)
    expect(repairOrders(t)).toHaveLength(1)
  })

  it('are taken once when the same unpaid booking is sent again', async () => {
    // Nine units against seven uses leave two to pay, and the online method keeps the order
    // unpaid, which is what lets the repeat find it.
    const request = booking(t, { num: '9', is_cheap: '1', pay_type: '1' })
    expect((await t.post('RepairGoods/creatOrder', request)).code).toBe(1)
    expect((await t.post('RepairGoods/creatOrder', request)).code).toBe(1)
    // The repeat first gives back the seven uses, then prices and takes them again. Without that
    // release it would find no uses left and be refused.
    expect(repairOrders(t)).toEqual([expect.objectContaining({ status: '1', card_uses: 7 })])
    expect(usesLeft(t)).toBe(0)
  })
})
