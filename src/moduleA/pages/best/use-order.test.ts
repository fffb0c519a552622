/*
 * Drives the order confirmation through its handlers and checks what it sends, what it shows and
 * where it navigates. `open` builds a screen over a fake client, in-memory storage and spied
 * navigation, then runs onLoad and onShow, so with a readable form one confirm is already waiting
 * when a test goes on. Tests answer requests by path, oldest first, and read back the parameters
 * sent for that path. The form carries over from one answer to the next, so the order of taps and
 * answers inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import type { HandOffResult } from '@/request'
import { fakeClient } from '@/testing/fake-client'
import { anAddress } from '@/testing/records'
import { useOrderConfirmation } from './use-order'

const DIRECT = { type: 'goods', sku: '215', num: 1, price: '21.50', order_type: '1', gid: '105' }
const CART = { type: 'cart', cart_id: ['7', '9'] }
const ADDRESS = anAddress({ id: '4' })

/**
 * `extra` is spread last, so a test can replace a single field, such as `amount`, to tell two
 * answers apart.
 */
function priced(lineIds: string[], extra: Record<string, unknown> = {}) {
  return {
    address: ADDRESS,
    goods: lineIds.map((id) => ({ id, cave_img: '', goods_name: '除垢剂', price: '21.50', num: '1' })),
    coupon: [{ id: '31', c_name: '新人券', full: '20', less: '8', sat_time: '', end_time: '' }],
    goods_price: '21.50',
    freight: '0.00',
    amount: '21.50',
    coupon_price: '0.00',
    coupon_id: '',
    ...extra,
  }
}

async function open(form: object, handOff: HandOffResult = 'paid', stored: Record<string, unknown> = {}) {
  const fake = fakeClient({ handOff })
  // The siteId '99' acts as an address choice left from an earlier visit: onLoad removes it before
  // onShow looks, so it must not cause a second confirm.
  const storage = await memoryStorage({ equipment: '1', siteId: '99', ...stored })
  const nav = { open: vi.fn(), replace: vi.fn(), back: vi.fn() }
  const screen = useOrderConfirmation({ client: fake.client, storage, nav })
  screen.onLoad({ form: JSON.stringify(form) })
  screen.onShow()
  return { ...fake, storage, nav, screen }
}

describe('order confirmation', () => {
  it('sends no cart_id on the first confirm of a direct purchase, and the returned line ids afterwards', async () => {
    const { sent, answer, screen, storage } = await open(DIRECT)
    expect(storage.has('siteId')).toBe(false)
    answer('goods/confirm', priced(['501']))
    screen.onPlus()
    answer('goods/confirm', priced(['501']))
    screen.onCoupon({ id: '31' } as never)
    // The quantity goes 1, 2, 1: onPlus raises it to 2 and sends that, then the second answer
    // still says num '1', which the screen adopts before the coupon is sent. cart_id and
    // address_id come from the first answer, so the first confirm has neither.
    expect(sent('goods/confirm')).toEqual([
      { ...DIRECT, payment: '1', coupon_id: '', device: '1' },
      { ...DIRECT, num: 2, payment: '1', coupon_id: '', device: '1', cart_id: ['501'], address_id: '4' },
      { ...DIRECT, num: 1, payment: '1', coupon_id: '31', device: '1', cart_id: ['501'], address_id: '4' },
    ])
    // The balance goes with each confirm, with the same parameters.
    expect(sent('User/myBalance')).toEqual(sent('goods/confirm'))
  })

  it('opens a cart purchase with its lines and no quantity buttons; minus at 1 sends nothing', async () => {
    const { sent, answer, screen } = await open(CART)
    answer('goods/confirm', priced(['7', '9']))
    expect(screen.isDirect()).toBe(false)
    screen.onMinus()
    screen.onPlus()
    expect(sent('goods/confirm')).toEqual([
      { type: 'cart', cart_id: ['7', '9'], payment: '1', coupon_id: '', device: '1' },
    ])
    const direct = await open(DIRECT)
    direct.screen.onMinus()
    expect(direct.sent('goods/confirm')).toHaveLength(1)
  })

  it('takes an address chosen on the list once and only a stored one', async () => {
    const { sent, answer, screen, storage } = await open(DIRECT)
    answer('goods/confirm', priced(['501']))
    screen.onShow()
    expect(sent('goods/confirm')).toHaveLength(1)
    // The id is stored as a number but has to be sent as the text '12'; it replaces address 4,
    // which the first answer had put in the form.
    storage.set('siteId', 12)
    screen.onShow()
    expect(storage.has('siteId')).toBe(false)
    expect(sent('goods/confirm')[1]).toMatchObject({ address_id: '12' })
  })

  it('goes back when the form cannot be priced and drops an older confirm answered late', async () => {
    const { answer, screen, nav } = await open(DIRECT)
    screen.onPlus()
    // Two confirms are open here, from onLoad and onPlus. The 99.00 answers the first, whose
    // ticket is 1 while the latest is 2, so it is ignored and 43.00 stands.
    answer('goods/confirm', priced(['1'], { amount: '99.00' }))
    answer('goods/confirm', priced(['1'], { amount: '43.00' }))
    expect(screen.state.amounts.amount).toBe('43.00')
    screen.onPlus()
    answer('goods/confirm', [], 0)
    expect(nav.back).toHaveBeenCalledOnce()
  })

  it('creates one order for a double tap and replaces the screen after a balance payment', async () => {
    const { sent, answer, screen, nav, client } = await open(DIRECT)
    answer('goods/confirm', priced(['501']))
    screen.onPayType('3')
    screen.onPayment()
    // The second tap comes while `paying` is still true, so it returns before posting.
    screen.onPayment()
    expect(sent('goods/create_order')).toHaveLength(1)
    answer('goods/create_order', { order_id: '1' })
    expect(client.payment).not.toHaveBeenCalled()
    expect(nav.replace).toHaveBeenCalledWith('/moduleA/pages/order/order?index=2')
    expect(client.toast).toHaveBeenCalledWith('购买成功!')
  })

  it('opens the list above itself after an online payment and closes when shown again', async () => {
    const { answer, screen, nav, sent } = await open(DIRECT)
    answer('goods/confirm', priced(['501']))
    screen.onPayment()
    answer('goods/create_order', { type: 'alipay', payinfo: 'x' })
    await vi.waitFor(() => expect(nav.open).toHaveBeenCalledWith('/moduleA/pages/order/order?index=2'))
    // Payment has set `used`, so showing the screen again navigates back, and the later onPayment
    // returns before posting.
    screen.onShow()
    expect(nav.back).toHaveBeenCalledOnce()
    screen.onPayment()
    expect(sent('goods/create_order')).toHaveLength(1)
  })

  it.each([
    [
      'a cancelled payment',
      (f: ReturnType<typeof fakeClient>) => f.answer('goods/create_order', { type: 'alipay' }),
    ],
    ['a refused order', (f: ReturnType<typeof fakeClient>) => f.answer('goods/create_order', [], 0)],
    ['a dropped answer', (f: ReturnType<typeof fakeClient>) => f.drop('goods/create_order')],
  ])('after %s the user can press 立即支付 again', async (_case, settle) => {
    const fake = await open(DIRECT, 'unpaid')
    fake.answer('goods/confirm', priced(['501']))
    fake.screen.onPayment()
    settle(fake)
    // A cancelled payment releases the button only when the payment promise settles, so the test
    // has to wait; the other two cases release it inside the answer or failure callback.
    await vi.waitFor(() => expect(fake.screen.state.paying).toBe(false))
    expect(fake.nav.open).not.toHaveBeenCalled()
    fake.screen.onPayment()
    expect(fake.sent('goods/create_order')).toHaveLength(2)
  })

  it('loads nothing without a readable form', async () => {
    const fake = fakeClient()
    const screen = useOrderConfirmation({
      client: fake.client,
      storage: await memoryStorage(),
      nav: { open: vi.fn(), replace: vi.fn(), back: vi.fn() },
    })
    screen.onLoad({ form: '{"type":"gift"}' })
    expect(fake.client.post).not.toHaveBeenCalled()
  })
})
