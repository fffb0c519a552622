// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { directForm, goodsOnSale, orders } from './fixtures'

let t: TestSandbox

// Each test starts its own sandbox, so orders and stock changed by one test cannot reach the next.
// The `?.` covers the first run, when `t` is still unset.
beforeEach(async () => {
  await t?.close()
  t = await startTestSandbox()
  t.signIn(1)
})
afterAll(() => t.close())

describe('order states', () => {
  it('moves from paid to shipped, received and completed, offering each step only in its state', async () => {
    await t.post('goods/create_order', directForm(t, { payment: '3' }))
    const id = String(orders(t)[0].id)
    // Receipt needs a shipped order, so it is refused here and passes only after the `order-ship`
    // hook.
    expect((await t.post('order/receipt', { order_id: id })).code).toBe(0)
    expect((await t.post('Order/remindOrder', { id })).code).toBe(1)
    await t.hook('order-ship', { order_id: id })
    expect((await t.post<{ status: string }>('order/view', { order_id: id })).data.status).toBe('3')
    expect((await t.post('order/receipt', { order_id: id })).code).toBe(1)
    // A received order cannot be deleted yet; the same call succeeds once the `order-complete`
    // hook has moved the order on.
    expect((await t.post('order/del_order', { order_id: id })).code).toBe(0)
    await t.hook('order-complete', { order_id: id })
    expect((await t.post('order/del_order', { order_id: id })).code).toBe(1)
    expect(
      (await t.post<{ list: unknown[] }>('order/index', { p: '1', pagerows: '20', status: '' })).data.list,
    ).toEqual([])
  })

  it('cancels an unpaid order and gives its stock back', async () => {
    const g = goodsOnSale(t)
    // Queries the database on every call, so one helper gives the count before ordering, after
    // ordering and after closing.
    const stock = () =>
      (t.db.prepare('SELECT num FROM goods_specs WHERE id = ?').get(g.sku) as { num: number }).num
    const before = stock()
    const res = await t.post<{ order_id: string }>('goods/create_order', directForm(t, { payment: '1' }))
    // The piece leaves stock when the order is created, before any payment.
    expect(stock()).toBe(before - 1)
    expect((await t.post('order/close', { order_id: res.data.order_id })).code).toBe(1)
    expect(stock()).toBe(before)
    // Closing is final: a later attempt to pay the order is refused.
    expect(
      (await t.post('/order/order_pay', { oid: res.data.order_id, payment: '3', device: '2' })).code,
    ).toBe(0)
  })
})
