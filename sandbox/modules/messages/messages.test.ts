// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { directForm } from '../orders/fixtures'

let t: TestSandbox

// 10:00 on 1 December 2026 in China.
const NOW = Date.parse('2026-12-01T02:00:00Z')
const DAY_MS = 24 * 3600 * 1000

// Each test gets its own sandbox, so seeded counts hold again and messages made by one test do not
// reach the next.
beforeEach(async () => {
  t = await startTestSandbox({ frozenAt: NOW })
})
afterEach(() => t.close())

interface Message {
  id: string
  title: string
  create_time: string
  content: string
  type: string
  tid: string
}

/**
 * The default token is worked out at each call, so it belongs to the sandbox of the running test.
 */
const page = async (p: number, token = t.tokenOf(1), pagerows = 20) =>
  (await t.post<{ list: Message[] }>('User/getUserMsg', { p, pagerows }, token)).data.list
const unread = async (token = t.tokenOf(1)) =>
  (await t.post<{ num: number }>('User/unreadNum', {}, token)).data.num

describe('message centre', () => {
  it('lists a user’s own messages newest first, in pages, with China times', async () => {
    // The clock is frozen, so all 22 share one creation time and the order rests on the id,
    // highest first. The hook lists its ids newest last, so the last one must head the page.
    const { ids } = await t.hook<{ ids: number[] }>('notify', { uid: 1, count: 22, type: '3' })
    const first = await page(1)
    expect(first).toHaveLength(20)
    expect(first[0]).toMatchObject({ id: String(ids.at(-1)), type: '3', create_time: '2026-12-01 10:00' })
    const second = await page(2)
    // 22 new and the 5 seeded ones.
    expect(second).toHaveLength(7)
    expect(second.at(-1)?.title).toBe('欢迎来到Lumora')
    const other = await page(1, t.tokenOf(2))
    expect(other.map((m) => m.title)).toEqual(['欢迎来到Lumora'])
  })

  // An empty token stands for no session, and code 100 is the answer expected then, unlike the 0
  // of a failed request.
  it('needs a session', async () => {
    for (const path of ['User/getUserMsg', 'User/readAllMsg', 'User/readMsg', 'User/delMsg'])
      expect((await t.post(path, { id: '1', p: 1 }, '')).code).toBe(100)
  })

  it('reads one, reads all and deletes only the user’s own messages', async () => {
    // The seed leaves user 1 three unread messages. The newest must be one of them, or reading it
    // below would not lower the count to two.
    expect(await unread()).toBe(3)
    const [newest] = await page(1)
    // Another user can neither read nor delete it.
    expect((await t.post('User/readMsg', { id: newest.id }, t.tokenOf(2))).code).toBe(0)
    expect((await t.post('User/delMsg', { id: newest.id }, t.tokenOf(2))).code).toBe(0)
    // Both attempts by user 2 failed, and the count shows they also left the message unread and in
    // place.
    expect(await unread()).toBe(3)

    expect((await t.post('User/readMsg', { id: newest.id }, t.tokenOf(1))).code).toBe(1)
    expect(await unread()).toBe(2)
    expect((await t.post('User/readAllMsg', {}, t.tokenOf(1))).code).toBe(1)
    expect(await unread()).toBe(0)

    expect((await t.post('User/delMsg', { id: newest.id }, t.tokenOf(1))).code).toBe(1)
    expect((await page(1)).map((m) => m.id)).not.toContain(newest.id)
    // The row is gone, so a second delete changes nothing and reports failure.
    expect((await t.post('User/delMsg', { id: newest.id }, t.tokenOf(1))).code).toBe(0)
  })
})

describe('notices of events', () => {
  it('an order that ships tells its buyer once, naming the order', async () => {
    // The order below is posted without a token of its own and relies on this sign-in.
    t.signIn(1)
    const paid = await t.post<{ order_id: string }>('goods/create_order', directForm(t, { payment: '3' }))
    expect(paid.code).toBe(1)
    const [order] = await t.hook<{ id: number; order_sn: string }[]>('orders', { uid: 1 })
    await t.hook('order-ship', { order_id: order.id })
    // Shipping the same order again must not send a second notice; the one-element list below
    // would catch it. That list also needs the seed to hold no message of type 1 for this user.
    await t.hook('order-ship', { order_id: order.id })
    const shipped = (await page(1)).filter((m) => m.type === '1')
    expect(shipped).toEqual([
      expect.objectContaining({
        tid: String(order.id),
        title: '订单已发货',
        content: expect.stringContaining(order.order_sn),
      }),
    ])
  })

  it('an order that ships by itself after the delay is told when the user next looks', async () => {
    t.signIn(1)
    await t.post('goods/create_order', directForm(t, { payment: '3' }))
    const before = await unread()
    // No hook ships the order here. Passing the delay is enough, and the request for the unread
    // count must already include the new notice.
    t.clock.advance(DAY_MS)
    expect(await unread()).toBe(before + 1)
    expect((await page(1))[0]).toMatchObject({ type: '1', title: '订单已发货' })
  })

  it('a coupon ending within three days is told once, also after its notice was deleted', async () => {
    // Five days lie outside the three-day limit, so the first look after collecting the coupon
    // finds no warning.
    const { ids } = await t.hook<{ ids: number[] }>('coupon-offers', { c_name: '周末券', days: 5 })
    t.signIn(1)
    expect((await t.post('Coupon/getCoupon', { id: String(ids[0]) })).code).toBe(1)
    expect((await page(1)).some((m) => m.title === '优惠券即将过期')).toBe(false)

    // Half of the five days are gone, which brings the end within three days. Looking at the page
    // is what makes the notice appear.
    t.clock.advance(2.5 * DAY_MS)
    const warned = (await page(1)).filter((m) => m.title === '优惠券即将过期')
    expect(warned).toEqual([
      expect.objectContaining({ type: '3', tid: '', content: expect.stringContaining('「周末券」') }),
    ])
    expect((await t.post('User/delMsg', { id: warned[0].id }, t.tokenOf(1))).code).toBe(1)
    // The coupon is still about to expire at this look, so having told the user must be remembered
    // apart from the deleted message.
    expect((await page(1)).some((m) => m.title === '优惠券即将过期')).toBe(false)
  })
})
