// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { placeOrder, type OrderStage, type PlacedOrder } from '../../testing/goods-orders'

let t: TestSandbox
let token: string
// Each test gets a sandbox of its own, since the tests place orders and compare review counts.
beforeEach(async () => {
  t = await startTestSandbox()
  token = t.tokenOf(1)
})
afterEach(() => t.close())

/**
 * A path as an upload is stored, without a leading slash; the shop's review list shows it with
 * one.
 */
const PICTURE = 'uploads/mq1x2y3zabcdef012345.png'

/**
 * A review entry that is valid as it stands. `extra` is spread last, so a case can override just
 * the field it wants to spoil.
 */
const entry = (goodsId: string, extra: Record<string, unknown> = {}) => ({
  goods_id: goodsId,
  content: '质量很好，物流也快',
  img: [PICTURE],
  imgs: [{ images: `http://127.0.0.1/${PICTURE}`, image: PICTURE }],
  level: 5,
  ...extra,
})

/**
 * The entries travel as JSON text inside a form field, not as a nested object. By default there is
 * one entry per order line.
 */
const comment = (order: PlacedOrder, entries = order.goods.map((g) => entry(g.goods_id))) => ({
  order_id: order.id,
  comment: JSON.stringify(entries),
})

/**
 * Reads the reviews as shown for one item, without a token.
 */
const reviewsOf = (gid: string) =>
  t.post<{ count: number; list: { uname: string; content: string; gcimg: string[] }[] }>(
    'Goods/getGoodsInfoComment',
    { gid, p: 1, type: '1' },
  )

describe('order/comment', () => {
  it('stores one review per line of a received order, once, and completes the order', async () => {
    const order = await placeOrder(t, { lines: 2, stage: 'received' })
    const [first, second] = order.goods
    const before = (await reviewsOf(first.goods_id)).data.count
    // Neither entry is a plain five-star one: the first has two stars, and the second has no
    // picture and no text, yet both must be accepted.
    const entries = [entry(first.goods_id, { level: 2 }), entry(second.goods_id, { img: [], content: '' })]
    expect(await t.post('order/comment', comment(order, entries), token)).toMatchObject({ code: 1 })
    const shown = await reviewsOf(first.goods_id)
    // Two entries were sent, but only one is for this item, so its count rises by one.
    expect(shown.data.count).toBe(before + 1)
    expect(shown.data.list[0]).toMatchObject({
      uname: '林小满',
      content: '质量很好，物流也快',
      gcimg: [`/${PICTURE}`],
    })
    expect((await t.post<{ status: string }>('order/view', { order_id: order.id }, token)).data.status).toBe(
      '5',
    )
    // The repeat uses valid default entries, so the refusal can only come from the order having
    // been reviewed. The count below shows that nothing was added.
    expect(await t.post('order/comment', comment(order), token)).toMatchObject({
      code: 0,
      msg: '该订单已评价',
    })
    expect((await reviewsOf(first.goods_id)).data.count).toBe(before + 1)
  })

  // Each row gives the case's name, the stage the order is brought to, the user who sends the
  // review, a builder of the `comment` text and the expected message. The text is built by a
  // function because the goods ids are known only once the order is placed. Apart from the first
  // two rows, the order and sender are valid, so the text alone causes the refusal.
  it.each<[string, OrderStage, number, (o: PlacedOrder) => string, string]>([
    [
      "another user's order",
      'received',
      2,
      (o) => JSON.stringify([entry(o.goods[0].goods_id)]),
      '订单不存在',
    ],
    [
      'an order not received yet',
      'shipped',
      1,
      (o) => JSON.stringify([entry(o.goods[0].goods_id)]),
      '该订单暂不能评价',
    ],
    [
      'goods of another order',
      'received',
      1,
      () => JSON.stringify([entry('999999')]),
      '评价的商品不在该订单中',
    ],
    [
      'the same goods twice',
      'received',
      1,
      (o) => JSON.stringify([entry(o.goods[0].goods_id), entry(o.goods[0].goods_id)]),
      '评价的商品不在该订单中',
    ],
    [
      'no stars',
      'received',
      1,
      (o) => JSON.stringify([entry(o.goods[0].goods_id, { level: 0 })]),
      '请为商品评分',
    ],
    [
      'six stars',
      'received',
      1,
      (o) => JSON.stringify([entry(o.goods[0].goods_id, { level: 6 })]),
      '请为商品评分',
    ],
    [
      'ten pictures',
      'received',
      1,
      (o) => JSON.stringify([entry(o.goods[0].goods_id, { img: Array(10).fill(PICTURE) })]),
      '最多上传9张图片',
    ],
    [
      'an outside picture',
      'received',
      1,
      (o) => JSON.stringify([entry(o.goods[0].goods_id, { img: ['https://example.com/a.png'] })]),
      '图片无效',
    ],
    ['an empty list', 'received', 1, () => '[]', '请评价订单中的商品'],
    ['text that is no JSON', 'received', 1, () => '[{"goods_id"', '评价内容格式有误'],
  ])('refuses %s and leaves the order as it was', async (_, stage, asUser, text, msg) => {
    const order = await placeOrder(t, { stage })
    // Taken after the order is placed and before the review is sent, so an unchanged count proves
    // that nothing was stored. That matters for the same goods sent twice, where the first entry
    // alone would be valid.
    const before = (await reviewsOf(order.goods[0].goods_id)).data.count
    const answer = await t.post(
      'order/comment',
      { order_id: order.id, comment: text(order) },
      t.tokenOf(asUser),
    )
    expect(answer).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
    expect((await reviewsOf(order.goods[0].goods_id)).data.count).toBe(before)
    // Read with user 1's token even when user 2 sent the review, as the order belongs to user 1.
    const status = (await t.post<{ status: string }>('order/view', { order_id: order.id }, token)).data.status
    // A received order stays at "7" and a shipped one at "3"; a successful review would have moved
    // it to "5".
    expect(status).toBe(stage === 'received' ? '7' : '3')
  })
})
