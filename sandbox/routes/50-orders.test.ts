import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox, type Sandbox } from '../app'

let sandbox: Sandbox
let token = ''

beforeEach(async () => {
  await sandbox?.app.close()
  sandbox = await buildSandbox({ dbFile: ':memory:' })
  token = sandbox.ctx.sessions.issue(1).token
})
afterAll(() => sandbox.app.close())

async function post<T = Record<string, unknown>>(
  path: string,
  fields: Record<string, string | string[]> = {},
) {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) v.forEach((x, i) => body.append(`${k}[${i}]`, x))
    else body.append(k, v)
  }
  const res = await sandbox.app.inject({
    method: 'POST',
    url: `/app/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: body.toString(),
  })
  return res.json<{ code: number; msg: string; data: T }>()
}

const db = () => sandbox.ctx.db
const balance = () =>
  (db().prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance
const orders = () =>
  db().prepare('SELECT id, status, amount, pay_type FROM orders WHERE uid = 1').all() as {
    id: number
    status: string
    amount: number
    pay_type: string
  }[]
/** A goods on sale with a specification in stock. */
function goodsOnSale() {
  return db()
    .prepare(
      'SELECT g.id AS gid, s.id AS sku, s.s_price FROM goods g JOIN goods_specs s ON s.gid = g.id WHERE g.status = 1 AND s.num > 5 AND s.s_price >= 2000 ORDER BY s.s_price LIMIT 1',
    )
    .get() as { gid: number; sku: number; s_price: number }
}

function directForm(extra: Record<string, string | string[]> = {}) {
  const g = goodsOnSale()
  return {
    type: 'goods',
    gid: String(g.gid),
    sku: String(g.sku),
    num: '1',
    order_type: '1',
    coupon_id: '',
    device: '2',
    ...extra,
  }
}

describe('pricing', () => {
  it('creates the direct-purchase line on the first confirm and prices it again by its id', async () => {
    const first = await post<{ goods: { id: string; num: string }[]; amount: string }>(
      'goods/confirm',
      directForm(),
    )
    expect(first.code).toBe(1)
    const [line] = first.data.goods
    const again = await post<{ goods: { id: string; num: string }[] }>(
      'goods/confirm',
      directForm({ cart_id: [line.id], num: '2' }),
    )
    expect(again.data.goods).toEqual([expect.objectContaining({ id: line.id, num: '2' })])
  })
})

describe('balance payment', () => {
  it('charges once, and an order the balance cannot pay is not created', async () => {
    const before = balance()
    const paid = await post('goods/create_order', directForm({ payment: '3' }))
    expect(paid.code).toBe(1)
    const [order] = orders()
    expect(order).toMatchObject({ status: '2', pay_type: '3' })
    expect(balance()).toBe(before - order.amount)
    // Paying the same order again is refused.
    expect((await post('/order/order_pay', { oid: String(order.id), payment: '3', device: '2' })).code).toBe(
      0,
    )
    db().prepare('UPDATE users SET balance = 1 WHERE id = 1').run()
    const poor = await post('goods/create_order', directForm({ payment: '3' }))
    expect(poor).toMatchObject({ code: 0, msg: '余额不足' })
    expect(orders()).toHaveLength(1)
    expect(balance()).toBe(1)
  })
})

describe('online payment', () => {
  async function alipayTrade(form = directForm({ payment: '1' })) {
    const res = await post<{ type: string; payinfo: string; order_id: string }>('goods/create_order', form)
    const biz = JSON.parse(new URLSearchParams(res.data.payinfo).get('biz_content') ?? '{}') as {
      out_trade_no: string
    }
    return { res, tradeNo: biz.out_trade_no }
  }

  it('leaves the order unpaid until the payment app settles it', async () => {
    const { res, tradeNo } = await alipayTrade()
    expect(res.data.type).toBe('alipay')
    expect(orders()[0].status).toBe('1')
    expect((await post('paygate/settle', { trade_no: tradeNo, result: 'fail' })).data).toEqual({
      status: 'failed',
    })
    expect(orders()[0].status).toBe('1')
    // Paid later from the list with WeChat Pay.
    const again = await post<{ type: string; prepay_id: string }>('/order/order_pay', {
      oid: res.data.order_id,
      payment: '2',
      device: '1',
    })
    expect(again.data.type).toBe('wechat')
    expect((await post('paygate/settle', { trade_no: again.data.prepay_id, result: 'success' })).code).toBe(1)
    expect(orders()[0]).toMatchObject({ status: '2', pay_type: '2' })
    // A settled trade cannot pay twice.
    expect((await post('paygate/settle', { trade_no: again.data.prepay_id, result: 'success' })).code).toBe(0)
  })

  it('orders the same lines once while their order is unpaid', async () => {
    const first = await post<{ goods: { id: string }[] }>('goods/confirm', directForm())
    const form = directForm({ cart_id: first.data.goods.map((g) => g.id), payment: '1' })
    const a = await alipayTrade(form)
    const b = await alipayTrade(form)
    expect(a.res.data.order_id).toBe(b.res.data.order_id)
    expect(orders()).toHaveLength(1)
    // The first trade was superseded.
    expect((await post('paygate/settle', { trade_no: a.tradeNo, result: 'success' })).code).toBe(0)
  })
})

describe('coupons in orders', () => {
  it('takes a coupon off once; a used coupon is not offered again', async () => {
    const held = (
      await post<{ list: { id: string; full: string }[] }>('Coupon/toBeCoupon', { p: '1', pagerows: '20' })
    ).data.list
    const coupon = held[0]
    const big = directForm({ num: '5' })
    const priced = await post<{ coupon: { id: string }[]; goods_price: string }>('goods/confirm', big)
    expect(Number(priced.data.goods_price)).toBeGreaterThanOrEqual(Number(coupon.full))
    expect(priced.data.coupon.map((c) => c.id)).toContain(coupon.id)
    const paid = await post('goods/create_order', { ...big, coupon_id: coupon.id, payment: '3' })
    expect(paid.code).toBe(1)
    const again = await post<{ coupon: { id: string }[] }>('goods/confirm', directForm({ num: '5' }))
    expect(again.data.coupon.map((c) => c.id)).not.toContain(coupon.id)
    expect((await post('goods/create_order', { ...big, coupon_id: coupon.id, payment: '3' })).msg).toBe(
      '优惠券不可用',
    )
  })
})

describe('order states', () => {
  it('moves from paid to shipped, received and completed, offering each step only in its state', async () => {
    await post('goods/create_order', directForm({ payment: '3' }))
    const id = String(orders()[0].id)
    expect((await post('order/receipt', { order_id: id })).code).toBe(0)
    expect((await post('Order/remindOrder', { id })).code).toBe(1)
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/order-ship',
      payload: { order_id: id },
      remoteAddress: '127.0.0.1',
    })
    expect((await post<{ status: string }>('order/view', { order_id: id })).data.status).toBe('3')
    expect((await post('order/receipt', { order_id: id })).code).toBe(1)
    expect((await post('order/del_order', { order_id: id })).code).toBe(0)
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/order-complete',
      payload: { order_id: id },
      remoteAddress: '127.0.0.1',
    })
    expect((await post('order/del_order', { order_id: id })).code).toBe(1)
    expect(
      (await post<{ list: unknown[] }>('order/index', { p: '1', pagerows: '20', status: '' })).data.list,
    ).toEqual([])
  })

  it('cancels an unpaid order and gives its stock back', async () => {
    const g = goodsOnSale()
    const stock = () =>
      (db().prepare('SELECT num FROM goods_specs WHERE id = ?').get(g.sku) as { num: number }).num
    const before = stock()
    const res = await post<{ order_id: string }>('goods/create_order', directForm({ payment: '1' }))
    expect(stock()).toBe(before - 1)
    expect((await post('order/close', { order_id: res.data.order_id })).code).toBe(1)
    expect(stock()).toBe(before)
    expect((await post('/order/order_pay', { oid: res.data.order_id, payment: '3', device: '2' })).code).toBe(
      0,
    )
  })
})
