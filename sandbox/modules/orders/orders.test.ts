// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../testing/harness'
import { balance, directForm, goodsOnSale, orders } from './fixtures'

/**
 * The tests act as user 1, so SQL below can address `users.id = 1` and `cart.uid = 1` directly.
 * Assertions such as "exactly one order" also depend on no order surviving from an earlier test.
 */
const t = testSandbox('each', { signedIn: 1 })

describe('pricing', () => {
  it('creates the direct-purchase line on the first confirm and prices it again by its id', async () => {
    const first = await t.post<{ goods: { id: string; num: string }[]; amount: string }>(
      'goods/confirm',
      directForm(t),
    )
    expect(first.code).toBe(1)
    const [line] = first.data.goods
    // Sending the id back in `cart_id` makes `directLine` look the row up in `buy_lines` and
    // update its quantity instead of inserting another. Goods and option then come from that row,
    // not from the form.
    const again = await t.post<{ goods: { id: string; num: string }[] }>(
      'goods/confirm',
      directForm(t, { cart_id: [line.id], num: '2' }),
    )
    // The one-element array also shows that repricing did not add a second line.
    expect(again.data.goods).toEqual([expect.objectContaining({ id: line.id, num: '2' })])
  })
})

describe('order answers', () => {
  it('name the option bought on each line', async () => {
    await t.post('goods/create_order', directForm(t, { payment: '3' }))
    const [order] = orders(t)
    const { name } = t.db
      .prepare('SELECT name FROM goods_specs WHERE id = ?')
      .get(Number(directForm(t).sku)) as { name: string }
    // The order line stores only the option's id; `lineRecords` reads the name from `goods_specs`
    // each time the order is viewed.
    const view = await t.post<{ goods: { sku_name: string }[] }>('order/view', { order_id: String(order.id) })
    expect(view.data.goods.map((l) => l.sku_name)).toEqual([name])
    // `specName` falls back to an empty string for a missing option, so an unnamed fixture option
    // would let the comparison above pass without proving anything.
    expect(name).not.toBe('')
  })
})

describe('balance payment', () => {
  it('charges once, and an order the balance cannot pay is not created', async () => {
    const before = balance(t)
    // Payment "3" takes the money from the balance within the creation request itself, so the
    // order is already in state "2" when it is read back.
    const paid = await t.post('goods/create_order', directForm(t, { payment: '3' }))
    expect(paid.code).toBe(1)
    const [order] = orders(t)
    expect(order).toMatchObject({ status: '2', pay_type: '3' })
    // Both sides are integer cents, so the difference can be compared exactly.
    expect(balance(t)).toBe(before - order.amount)
    // Paying the same order again is refused.
    expect(
      (await t.post('/order/order_pay', { oid: String(order.id), payment: '3', device: '2' })).code,
    ).toBe(0)
    // One cent is left, too little for the order, while the balance stays above zero so that a
    // partial charge would show.
    t.db.prepare('UPDATE users SET balance = 1 WHERE id = 1').run()
    const poor = await t.post('goods/create_order', directForm(t, { payment: '3' }))
    expect(poor).toMatchObject({ code: 0, msg: '余额不足' })
    // Still only the first order: the refused creation left no row behind, and the untouched
    // balance of 1 shows nothing was taken.
    expect(orders(t)).toHaveLength(1)
    expect(balance(t)).toBe(1)
  })
})

describe('online payment', () => {
  // Creates an order paid online and unpacks its trade. `payinfo` is a URL-encoded string whose
  // `biz_content` field is JSON holding the trade number, and settling needs that number together
  // with `sign`. The fallbacks let a missing field surface as a failed assertion instead of a
  // parse error.
  async function alipayTrade(form = directForm(t, { payment: '1' })) {
    const res = await t.post<{ type: string; payinfo: string; order_id: string }>('goods/create_order', form)
    const payinfo = new URLSearchParams(res.data.payinfo)
    const biz = JSON.parse(payinfo.get('biz_content') ?? '{}') as { out_trade_no: string }
    return { res, trade: { trade_no: biz.out_trade_no, sign: payinfo.get('sign') ?? '' } }
  }

  it('leaves the order unpaid until the payment app settles it', async () => {
    const { res, trade } = await alipayTrade()
    expect(res.data.type).toBe('alipay')
    expect(orders(t)[0].status).toBe('1')
    // Without the payment string's signature the trade is nobody's to settle.
    expect(await t.post('paygate/settle', { trade_no: trade.trade_no, result: 'success' })).toMatchObject({
      code: 0,
      msg: '支付单不存在',
    })
    expect((await t.post('paygate/settle', { ...trade, result: 'fail' })).data).toEqual({
      status: 'failed',
    })
    // A failed settlement ends the trade but not the order, which stays unpaid and can be paid by
    // another method.
    expect(orders(t)[0].status).toBe('1')
    // Paid later from the list with WeChat Pay.
    const again = await t.post<{ type: string; prepay_id: string; sign: string }>('/order/order_pay', {
      oid: res.data.order_id,
      payment: '2',
      device: '1',
    })
    expect(again.data.type).toBe('wechat')
    const settleAgain = async () =>
      (
        await t.post('paygate/settle', {
          trade_no: again.data.prepay_id,
          sign: again.data.sign,
          result: 'success',
        })
      ).code
    expect(await settleAgain()).toBe(1)
    // `markPaid` records the method that settled, so `pay_type` is "2" although the order was
    // created with "1".
    expect(orders(t)[0]).toMatchObject({ status: '2', pay_type: '2' })
    // A settled trade cannot pay twice.
    expect(await settleAgain()).toBe(0)
  })

  it('orders the same lines once while their order is unpaid', async () => {
    const first = await t.post<{ goods: { id: string }[] }>('goods/confirm', directForm(t))
    // Passing the confirmed line's id is what makes both creations the same purchase: each prices
    // the same `buy_lines` row and gets the same source key, for example `buy:7`. Without it, each
    // pricing would insert a new line and so a new key.
    const form = directForm(t, { cart_id: first.data.goods.map((g) => g.id), payment: '1' })
    const a = await alipayTrade(form)
    const b = await alipayTrade(form)
    expect(a.res.data.order_id).toBe(b.res.data.order_id)
    expect(orders(t)).toHaveLength(1)
    // The first trade was superseded.
    expect((await t.post('paygate/settle', { ...a.trade, result: 'success' })).code).toBe(0)
  })
})

describe('coupons in orders', () => {
  it('takes a coupon off once; a used coupon is not offered again', async () => {
    const held = (
      await t.post<{ list: { id: string; full: string }[] }>('Coupon/toBeCoupon', { p: '1', pagerows: '20' })
    ).data.list
    const coupon = held[0]
    // Five units are meant to lift the goods price to the coupon's `full` threshold. The check
    // after pricing confirms it, so a cheaper fixture fails there and not at the coupon list.
    const big = directForm(t, { num: '5' })
    const priced = await t.post<{ coupon: { id: string }[]; goods_price: string }>('goods/confirm', big)
    expect(Number(priced.data.goods_price)).toBeGreaterThanOrEqual(Number(coupon.full))
    expect(priced.data.coupon.map((c) => c.id)).toContain(coupon.id)
    const paid = await t.post('goods/create_order', { ...big, coupon_id: coupon.id, payment: '3' })
    expect(paid.code).toBe(1)
    const again = await t.post<{ coupon: { id: string }[] }>('goods/confirm', directForm(t, { num: '5' }))
    expect(again.data.coupon.map((c) => c.id)).not.toContain(coupon.id)
    // `price` merely ignores a coupon it cannot use and charges the full amount, so this refusal
    // has to come from order creation itself.
    expect((await t.post('goods/create_order', { ...big, coupon_id: coupon.id, payment: '3' })).msg).toBe(
      '优惠券不可用',
    )
  })
})

describe('order states', () => {
  it('moves from paid to shipped, received and completed, offering each step only in its state', async () => {
    await t.post('goods/create_order', directForm(t, { payment: '3' }))
    const id = String(orders(t)[0].id)
    // Receipt is refused while the order is only paid; a reminder to ship is accepted in that same
    // state.
    expect((await t.post('order/receipt', { order_id: id })).code).toBe(0)
    expect((await t.post('Order/remindOrder', { id })).code).toBe(1)
    await t.hook('order-ship', { order_id: id })
    // Viewing runs `advance` first, yet the order stays shipped, because automatic receipt waits
    // 15 days after `send_time`.
    expect((await t.post<{ status: string }>('order/view', { order_id: id })).data.status).toBe('3')
    expect((await t.post('order/receipt', { order_id: id })).code).toBe(1)
    expect((await t.post('order/del_order', { order_id: id })).code).toBe(0)
    await t.hook('order-complete', { order_id: id })
    expect((await t.post('order/del_order', { order_id: id })).code).toBe(1)
    // An empty status lists completed orders too, so the order is absent here because of its
    // `deleted` flag, not its state.
    expect(
      (await t.post<{ list: unknown[] }>('order/index', { p: '1', pagerows: '20', status: '' })).data.list,
    ).toEqual([])
  })

  it('cancels an unpaid order and gives its stock back', async () => {
    const g = goodsOnSale(t)
    const stock = () =>
      (t.db.prepare('SELECT num FROM goods_specs WHERE id = ?').get(g.sku) as { num: number }).num
    const before = stock()
    const res = await t.post<{ order_id: string }>('goods/create_order', directForm(t, { payment: '1' }))
    // Stock is taken when the order is created, not when it is paid, which is why closing has to
    // return it.
    expect(stock()).toBe(before - 1)
    expect((await t.post('order/close', { order_id: res.data.order_id })).code).toBe(1)
    expect(stock()).toBe(before)
    expect(
      (await t.post('/order/order_pay', { oid: res.data.order_id, payment: '3', device: '2' })).code,
    ).toBe(0)
  })
})

describe('cart purchase', () => {
  it('leaves the cart lines until the order is paid, and counts the sale once', async () => {
    const lines = () => t.db.prepare('SELECT id FROM cart WHERE uid = 1').all() as { id: number }[]
    const sold = () =>
      (
        t.db.prepare("SELECT sell_num FROM goods WHERE goods_name = '超细纤维抹布 组合装'").get() as {
          sell_num: number
        }
      ).sell_num
    // Lines no longer on sale are left out, since `cartLines` refuses the whole order when one
    // line cannot be priced.
    const onSale = (await t.post<{ id: number; status: string }[]>('Cart/cart_list')).data.filter(
      (l) => l.status === '1',
    )
    const form = { type: 'cart', cart_id: onSale.map((l) => String(l.id)), coupon_id: '', device: '2' }
    const before = { lines: lines().length, sold: sold() }
    const unpaid = await t.post<{ order_id: string }>('goods/create_order', { ...form, payment: '1' })
    expect(unpaid.code).toBe(1)
    expect(lines()).toHaveLength(before.lines)
    // Ordered again while unpaid: the same order, then paid with the balance.
    await t.post('goods/create_order', { ...form, payment: '1' })
    expect(orders(t)).toHaveLength(1)
    expect((await t.post('/order/order_pay', { oid: unpaid.data.order_id, payment: '3' })).code).toBe(1)
    // This only proves that not all ordered lines remain; the length check after it proves that
    // every one has gone.
    expect(lines().map((l) => l.id)).not.toEqual(expect.arrayContaining(onSale.map((l) => l.id)))
    expect(lines()).toHaveLength(before.lines - onSale.length)
    // The sale adds 3 once, although the order was submitted twice. The refused second payment
    // below must leave the figure unchanged.
    expect(sold()).toBe(before.sold + 3)
    expect((await t.post('/order/order_pay', { oid: unpaid.data.order_id, payment: '3' })).code).toBe(0)
    expect(sold()).toBe(before.sold + 3)
  })
})
