/*
 * Runs `useRepairOrder` from a booking query to the paid order, with a fake client, in-memory
 * storage and navigation spies. Replies handed to `setup` are given as soon as the request is
 * made, so most tests can check the state straight after a handler; requests without one wait for
 * `fake.answer`. The amounts all follow from one item priced 89.00, one coupon of 10 and two
 * cards.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply, type FakeClientOptions, refusalOrLoss } from '@/testing/fake-client'
import type { UploadFile } from '@/request/client'
import { bookingUrl } from './booking'
import { parseTarget } from '@/platform/navigation/query'
import { useRepairOrder } from './use-order'
import { aRepairBookingRequest } from '@/testing/records'

const BOOKING = { gid: '9', address_id: '4', door_time: '2026-12-05', remarks: 'x', pictures: [] }
/**
 * One card has its `y_num` as text and the other as a number. They must add up to 3 + 4 = 7, where
 * plain joining would give "34".
 */
const CONFIRM = {
  address: {
    id: '4',
    name: '林小满',
    phone: '13800000001',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园',
  },
  goods: { id: '9', full_z_tu: '/z.svg', title: '挂机空调清洗', price: '89.00' },
  couponlist: [{ id: '31', c_name: '清洗服务券', full: '80', less: '10' }],
  cardlist: [
    { id: '1', card_name: '空调清洗十次卡', y_num: '3' },
    { id: '2', card_name: '空调清洗十次卡', y_num: 4 },
  ],
}

/**
 * `options` is spread over the defaults, so a test that passes its own `replies` replaces both of
 * them and has to list 'RepairGoods/confirm' again.
 */
async function setup(options: FakeClientOptions = {}, stored: Record<string, unknown> = { equipment: '1' }) {
  const fake = fakeClient({
    replies: { 'RepairGoods/confirm': okReply(CONFIRM), 'User/myBalance': okReply('500.00') },
    ...options,
  })
  const storage = await memoryStorage(stored)
  const nav = { open: vi.fn(), replace: vi.fn() }
  const media = { pickImages: vi.fn(async () => [{ blob: new Blob(['a']), name: 'a.jpg' }] as UploadFile[]) }
  const page = useRepairOrder({
    client: fake.client,
    storage,
    ...nav,
    permissions: { request: vi.fn(async () => 1) },
    media,
  })
  // The query is made by `bookingUrl` and read by `parseTarget`, so the tests also cover the way a
  // booking travels between the two screens.
  page.onLoad(parseTarget(bookingUrl(BOOKING)).query)
  return { fake, storage, page, ...nav }
}

describe('the repair order confirmation', () => {
  it('sends the booking over its start values and shows the server’s answer, the card uses added up', async () => {
    const { fake, page, storage } = await setup({}, { equipment: '1', siteId: '77' })
    // The id 77 was in storage before the screen loaded, so it is dropped and the booking keeps
    // its own address.
    expect(storage.has('siteId')).toBe(false)
    expect(fake.sent('RepairGoods/confirm')).toEqual([aRepairBookingRequest()])
    expect(page.state.cardUses).toBe(7)
    expect(page.state.remaining).toBe('500.00')
    expect(page.amounts.value).toMatchObject({ freight: '89.00', total: '89.00' })
  })

  it('steps the quantity as a number on the screen alone, never below 1', async () => {
    const { fake, page } = await setup()
    // At quantity 1 a minus does nothing, so the two pluses below lead to 3.
    page.onMinus()
    expect(page.state.request?.num).toBe('1')
    page.onPlus()
    page.onPlus()
    expect(page.state.request?.num).toBe('3')
    // 3 × 89.00 = 267.00, worked out on the screen: the single confirmation is still the one from
    // loading.
    expect(page.amounts.value).toMatchObject({ freight: '267.00', total: '267.00' })
    expect(fake.sent('RepairGoods/confirm')).toHaveLength(1)
  })

  it('applies a coupon or the cards, the last choice winning, with the coupon in the total', async () => {
    const { fake, page } = await setup()
    page.onPlus()
    page.onCouponOpen()
    expect(page.state.couponOpen).toBe(true)
    page.onCoupon(CONFIRM.couponlist[0] as never)
    expect(page.state.couponOpen).toBe(false)
    expect(fake.last('RepairGoods/confirm').params).toMatchObject({ is_cheap: '2', cheap_id: '31', num: '2' })
    expect(page.couponText.value).toBe('-10')
    // 2 × 89.00 = 178.00, less the coupon's 10.00, gives 168.00.
    expect(page.amounts.value).toMatchObject({ discounts: '10.00', total: '168.00' })
    page.onCards('1')
    expect(page.couponText.value).toBe('点击选择优惠券')
    // The 7 card uses cover both pieces, so 2 are deducted and nothing is left to pay. The coupon
    // row falls back to its prompt because the coupon no longer applies.
    expect(page.amounts.value).toMatchObject({ deducted: 2, total: '0.00' })
    page.onCards('3')
    // With neither cards nor coupon the full 2 × 89.00 is due.
    expect(page.amounts.value.total).toBe('178.00')
  })

  it('takes an address chosen on the address list and prices again', async () => {
    const { fake, page, storage } = await setup()
    storage.set('siteId', '12')
    page.onShow()
    expect(storage.has('siteId')).toBe(false)
    expect(fake.last('RepairGoods/confirm').params.address_id).toBe('12')
    // The first show removed the id, so this one sends nothing and the count stays at two: one
    // from loading, one from the new address.
    page.onShow()
    expect(fake.sent('RepairGoods/confirm')).toHaveLength(2)
  })

  it('pays once for a double tap, with the remark and the pictures, then shows the list on "待服务"', async () => {
    const { fake, page, replace } = await setup({ handOff: 'paid' })
    await page.pictures.onAdd()
    // The order must carry the `fileurls` value, not the full address in `fileurl`.
    fake.answer('upload', { fileurl: 'http://x/uploads/p.jpg', fileurls: 'uploads/p.jpg' })
    page.state.request!.remarks = '内机滴水'
    page.onPayType('2')
    page.onPayment()
    // The second tap comes while the first order is still unanswered, so it must not send another.
    page.onPayment()
    expect(fake.sent('RepairGoods/creatOrder')).toEqual([
      expect.objectContaining({ pay_type: '2', remarks: '内机滴水', pictures: ['uploads/p.jpg'] }),
    ])
    fake.answer('RepairGoods/creatOrder', { type: 'wechat' })
    // The payment finishes asynchronously, so the navigation and toast are checked only once
    // `paying` has cleared.
    await vi.waitFor(() => expect(page.state.paying).toBe(false))
    expect(replace).toHaveBeenCalledExactlyOnceWith('/pages/service/service?index=2')
    expect(fake.toasts).toEqual(['支付成功!'])
  })

  it.each(refusalOrLoss('优惠券不可用'))(
    'after %s the button is free again and nothing opens',
    async (_, reply) => {
      const { fake, page, replace } = await setup({
        replies: { 'RepairGoods/confirm': okReply(CONFIRM), 'RepairGoods/creatOrder': reply },
      })
      page.onPayment()
      expect(page.state.paying).toBe(false)
      expect(replace).not.toHaveBeenCalled()
      // Tapping again proves the button is really free: a second order request goes out.
      page.onPayment()
      expect(fake.sent('RepairGoods/creatOrder')).toHaveLength(2)
    },
  )

  it('offers another try when the first pricing got no answer, and does not pay meanwhile', async () => {
    // The two replies are used in turn: the first pricing fails in transport and the retry
    // succeeds.
    const { fake, page } = await setup({
      replies: { 'RepairGoods/confirm': ['transport', okReply(CONFIRM)] },
    })
    expect(page.state).toMatchObject({ failed: true, loaded: false })
    page.onPayment()
    expect(fake.sent('RepairGoods/creatOrder')).toEqual([])
    page.getData()
    expect(page.state).toMatchObject({ failed: false, loaded: true })
  })
})
