// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { placeOrder } from '../../testing/goods-orders'
import { Clock } from '../../clock'
import { parcelOf, traceOf, type ShippedOrder } from './trace'

const HOUR = 3600
/**
 * 02:00 UTC is 10:00 in China, the time expected of the oldest station below.
 */
const SHIPPED_AT = Math.floor(Date.UTC(2026, 5, 1, 2) / 1000)
/**
 * Order 3 takes index (3 - 1) % 2 = 0 of these, the first carrier, hence the SF names and prefix
 * below.
 */
const carriers = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
]
const order: ShippedOrder = {
  id: 3,
  order_sn: '20260601100000123456',
  send_type: '1',
  send_time: SHIPPED_AT,
  person: '林小满',
  city: '深圳市',
  area: '南山区',
}

describe('a parcel trace', () => {
  const parcel = parcelOf(order, carriers)!

  // The offsets sit on station delays, which count as passed at the exact second: 22 hours covers
  // 0, 1.5, 4, 6 and 22, so five stations. One second before shipping there are none, and long
  // after the last there are still eight.
  it.each([
    [-1, 0, ''],
    [0, 1, '商家已发货，包裹已交给顺丰速运'],
    [90 * 60, 2, '顺丰速运已揽收'],
    [22 * HOUR, 5, '【深圳市】快件已到达深圳市转运中心'],
    [29 * HOUR, 7, '派送员'],
    [400 * HOUR, 8, '签收人：林小满'],
  ])('%i s after shipping shows %i stations, the newest first', (after, count, newest) => {
    const trace = traceOf(order, parcel, SHIPPED_AT + after)
    expect(trace).toHaveLength(count)
    if (count) {
      expect(trace[0].context).toContain(newest)
      // The oldest station is the shipping itself, in China time.
      expect(trace.at(-1)!.time).toBe('2026-06-01 10:00:00')
    }
    // The stamps have a fixed width with the largest unit first, so sorting them as text sorts
    // them by time.
    expect([...trace].reverse().map((e) => e.time)).toEqual(trace.map((e) => e.time).sort())
  })

  // Each change is laid over the shipped order. The last two make parcelOf return null, which the
  // optional chain turns into a null name.
  it.each([
    ['shipped by express', {}, '顺丰速运'],
    ['not shipped', { send_time: 0 }, null],
    ['collected by the customer', { send_type: '2' }, null],
  ])('an order %s has the carrier %s', (_, change, carrier) => {
    expect(parcelOf({ ...order, ...change }, carriers)?.carrier.name ?? null).toBe(carrier)
  })

  it('gives one order always the same tracking number, and another order another', () => {
    // The number is padded with zeros on the left, so it has twelve digits even when the hash
    // gives a small value.
    expect(parcel.trackingNo).toMatch(/^SF\d{12}$/)
    expect(parcelOf(order, carriers)!.trackingNo).toBe(parcel.trackingNo)
    // The id stays the same, so the carrier and its prefix do too; the difference must come from
    // the digits hashed from order_sn.
    expect(parcelOf({ ...order, order_sn: '20260601100000654321' }, carriers)!.trackingNo).not.toBe(
      parcel.trackingNo,
    )
  })
})

describe('order/logistics', () => {
  let t: TestSandbox
  let clock: Clock
  beforeEach(async () => {
    // The clock stands at the shipping time until a test advances it, so an order shipped in a
    // test starts at its first station.
    clock = new Clock(() => SHIPPED_AT * 1000)
    // Tokens last 30 days here, so the session outlives the 30 hours the test moves the clock.
    t = await startTestSandbox({ clock, settings: { tokenTtlSeconds: 30 * 24 * HOUR } })
  })
  afterEach(() => t.close())

  it('follows the parcel of a shipped order as the clock moves, and names it in the order', async () => {
    const token = t.tokenOf(1)
    const { id } = await placeOrder(t, { stage: 'shipped' })
    const viewed = await t.post<{ express_name: string; express_sn: string }>(
      'order/view',
      { order_id: id },
      token,
    )
    expect(viewed.data.express_name).not.toBe('')
    expect(viewed.data.express_sn).toMatch(/^[A-Z]+\d{12}$/)
    const trace = () => t.post<{ data: { context: string }[] }>('order/logistics', { order_id: id }, token)
    expect((await trace()).data.data).toHaveLength(1)
    // 30 hours lie between the seventh station at 29 and the signature at 32. The clock takes ms,
    // hence the factor of 1000.
    clock.advance(30 * HOUR * 1000)
    expect((await trace()).data.data).toHaveLength(7)
  })

  // An unshipped order is a success with an empty list, while another user's order is a failure
  // that reads as if the order did not exist.
  it.each([
    [
      'an order not shipped yet',
      'paid',
      1,
      { code: 1, msg: '商家尚未发货，暂无物流信息', data: { data: [] } },
    ],
    ["another user's order", 'shipped', 2, { code: 0, msg: '订单不存在' }],
  ] as const)('answers %s without stations', async (_, stage, asUser, answer) => {
    const { id } = await placeOrder(t, { stage })
    expect(await t.post('order/logistics', { order_id: id }, t.tokenOf(asUser))).toMatchObject(answer)
  })

  it('lists the carriers for the return form', async () => {
    const { data } = await t.post<{ list: { id: string; name: string }[] }>('Index/getExpressList')
    // The id comes back as a string although the table holds a number.
    expect(data.list[0]).toEqual({ id: '1', name: '顺丰速运' })
    expect(data.list.length).toBeGreaterThan(5)
  })
})
