// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox, type TestFields } from '../../testing/harness'
import { placeOrder, type OrderStage, type PlacedOrder } from '../../testing/goods-orders'
import { Clock } from '../../clock'

let t: TestSandbox
let clock: Clock
let token: string

beforeEach(async () => {
  // Months count from 0, so this is 1 June 2026, 02:00 UTC. The base time is constant, and the
  // tests move on only through `clock.advance`.
  clock = new Clock(() => Date.UTC(2026, 5, 1, 2))
  // Sessions outlive the weeks the cases are followed through.
  t = await startTestSandbox({ clock, settings: { tokenTtlSeconds: 365 * DAY } })
  token = t.tokenOf(1)
})
afterEach(() => t.close())

/**
 * In seconds, 86400. `beforeEach` names it above its declaration, which works because hooks run
 * after the whole module has been evaluated.
 */
const DAY = 24 * 3600
const PICTURE = 'uploads/mq1x2y3zabcdef012345.jpg'
/**
 * Read straight from the table, in cents, without a request to the sandbox.
 */
const balance = () =>
  (t.sandbox.ctx.db.prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance
const orderStatus = async (id: string) =>
  (await t.post<{ status: string }>('order/view', { order_id: id }, token)).data.status
const view = (id: string) => t.post<Record<string, string | null>>('/refund/view', { refund_id: id }, token)

/**
 * A valid refund-only application for the order's first line, asking for the whole amount. `extra`
 * is spread last, so a test overrides just the field it is about.
 */
function application(order: PlacedOrder, extra: TestFields = {}): TestFields {
  return {
    order_goods_id: order.goods[0].id,
    type: '1',
    reason: '不想要了',
    content: '',
    refund_price: order.amount,
    refund_person: '林小满',
    refund_phone: '13800000001',
    ...extra,
  }
}

/**
 * Fails at once if the application is refused, so later assertions start from an open case.
 */
async function apply(stage: OrderStage, extra: TestFields = {}) {
  const order = await placeOrder(t, { stage })
  const answer = await t.post<{ refund_id: string }>('refund/apply', application(order, extra), token)
  expect(answer).toMatchObject({ code: 1 })
  return { order, id: answer.data.refund_id }
}

/**
 * An empty `ssx` is accepted as no region given; a partial one is refused.
 */
const shipment = (id: string): TestFields => ({
  refund_id: id,
  express_id: '1',
  postid: 'SF1234567890',
  desc: '包装完好，已寄回',
  ssx: '',
})

/** A step by the shop, by the user ("close", "ship"), or the time passing ("wait:<seconds>"). */
async function take(step: string, id: string) {
  if (step === 'close') return (await t.post('/refund/close', { refund_id: id }, token)).code
  if (step === 'ship') return (await t.post('Refund/ship', shipment(id), token)).code
  // "wait:" is five characters long and the rest is seconds: "wait:172800" advances the clock by
  // 172800000 ms, two days.
  if (step.startsWith('wait:')) return void clock.advance(Number(step.slice(5)) * 1000)
  // The opinion goes along with every shop step; the refusal test expects to read it back as
  // `refund_opinion`.
  const done = await t.hook<{ error?: string }>('aftersale-step', {
    id,
    step,
    opinion: '商品已拆封，影响二次销售',
  })
  return done.error ? 0 : 1
}

describe('an after-sales case', () => {
  // Columns: title, order stage, kind ("1" refund only, "2" return), steps, the case's final
  // state, whether money comes back, and the order's final state. A refunded order ends in "5";
  // after a refusal or withdrawal it returns to where it was: "2" paid, "3" shipped, "7" received.
  it.each([
    ['refund only, agreed and refunded', 'paid', '1', ['agree', 'refund'], '5', true, '5'],
    ['refund only, refunded without agreeing first', 'paid', '1', ['refund'], '5', true, '5'],
    ['return, agreed, sent back and received', 'received', '2', ['agree', 'ship', 'receive'], '7', true, '5'],
    ['refused by the shop', 'paid', '1', ['refuse'], '3', false, '2'],
    ['withdrawn while waiting', 'received', '2', ['close'], '6', false, '7'],
    ['withdrawn once agreed', 'shipped', '2', ['agree', 'close'], '6', false, '3'],
    [
      'left waiting: agreed after two days, refunded a day later',
      'paid',
      '1',
      [`wait:${3 * DAY}`],
      '5',
      true,
      '5',
    ],
    [
      'a return never sent back is withdrawn after 7 days',
      'received',
      '2',
      ['agree', `wait:${7 * DAY}`],
      '6',
      false,
      '7',
    ],
    [
      'a parcel sent back is refunded after 3 days',
      'received',
      '2',
      ['agree', 'ship', `wait:${3 * DAY}`],
      '7',
      true,
      '5',
    ],
  ] as const)('%s', async (_, stage, type, steps, status, refunded, orderAfter) => {
    const { order, id } = await apply(stage, { type })
    const before = balance()
    // While the case is open the order is in after-sales, whichever stage it came from.
    expect(await orderStatus(order.id)).toBe('4')
    // Compared with 0 rather than 1 because a wait returns undefined.
    for (const step of steps) expect(await take(step, id)).not.toBe(0)
    // The case is requested before the balance is checked, as the direct table read there would
    // not prompt a step that has fallen due.
    expect((await view(id)).data.status).toBe(status)
    // Rounding is needed for binary fractions: 19.99 * 100 gives 1998.9999999999998, which must
    // count as 1999 cents.
    const paid = Math.round(Number(order.amount) * 100)
    expect(balance()).toBe(refunded ? before + paid : before)
    expect(await orderStatus(order.id)).toBe(orderAfter)
  })

  // The edges of the deadlines: after 172799 seconds the case still waits, at 172800 it is agreed,
  // and at 259199 it is not yet refunded. A reported parcel likewise stays in "4" until its three
  // days are full.
  it.each([
    ['1', [`wait:${2 * DAY - 1}`], '1'],
    ['1', [`wait:${2 * DAY}`], '2'],
    ['1', [`wait:${3 * DAY - 1}`], '2'],
    ['2', ['agree', 'ship', `wait:${3 * DAY - 1}`], '4'],
  ])('kind %s after %o is still in state %s', async (type, steps, status) => {
    const { id } = await apply('received', { type })
    for (const step of steps) await take(step, id)
    expect((await view(id)).data.status).toBe(status)
  })

  // Columns: title, the steps that lead to the state, and the step that must then be refused.
  it.each([
    ['a refused case', ['refuse'], 'close'],
    ['a parcel already reported', ['agree', 'ship'], 'close'],
    ['a refund-only case', ['agree'], 'ship'],
    ['a finished case', ['agree', 'refund'], 'refuse'],
  ])('refuses a step on %s', async (_, steps, refused) => {
    // Only a case that ships a parcel is opened as a return; the others are refund only, which is
    // why "ship" is refused in the third row.
    const { id } = await apply('received', { type: steps.includes('ship') ? '2' : '1' })
    for (const step of steps) await take(step, id)
    const status = (await view(id)).data.status
    expect(await take(refused, id)).toBe(0)
    // A refused step must also leave the state as it was, not merely answer with 0.
    expect((await view(id)).data.status).toBe(status)
  })

  it('pays the money back once, however often the refund is asked for', async () => {
    const { order, id } = await apply('paid')
    const before = balance()
    expect(await take('refund', id)).toBe(1)
    expect(await take('refund', id)).toBe(0)
    // Thirty days pass every deadline used in these tests, and the list request after it gives a
    // late automatic refund the chance to show up in the balance.
    clock.advance(30 * DAY)
    await t.post('refund/index', { p: 1, pagerows: 20, status: 4 }, token)
    expect(balance()).toBe(before + Math.round(Number(order.amount) * 100))
    // One line in the wallet's records, too.
    const records = t.db
      .prepare("SELECT amount FROM balance_records WHERE uid = 1 AND reason = 'refund' AND ref = ?")
      .all(`goods:${order.id}`)
    expect(records).toHaveLength(1)
  })

  it('shows the shop its refusal, the return address only once agreed, and the parcel reported', async () => {
    const refused = await apply('paid')
    await take('refuse', refused.id)
    expect((await view(refused.id)).data).toMatchObject({
      status: '3',
      refund_opinion: '商品已拆封，影响二次销售',
    })

    const { order, id } = await apply('received', { type: '2', img: [PICTURE] })
    // The return address stays null while the case waits, so a buyer cannot send goods back before
    // the shop agrees.
    expect((await view(id)).data).toMatchObject({ consignee: null, province: null, address: null })
    await take('agree', id)
    expect((await view(id)).data).toMatchObject({
      status: '2',
      type: '2',
      consignee: 'Lumora售后中心',
      province: '广东省',
      order_id: order.id,
      refund_price: order.amount,
      reason: '不想要了',
    })
    // The optional sender and a complete region are given here; the region's three parts are
    // stored as one text joined by spaces.
    const shipped = await t.post(
      'Refund/ship',
      { ...shipment(id), consignee: '林小满', ssx: ['广东省', '深圳市', '南山区'] },
      token,
    )
    expect(shipped.code).toBe(1)
    expect((await view(id)).data).toMatchObject({
      status: '4',
      express_name: '顺丰速运',
      postid: 'SF1234567890',
    })
    expect((await view(id)).data.send_time).toMatch(/^2026-06-01 /)
    // User 1 has two cases by now, so taking the first relies on the hook listing the newest
    // first.
    const [stored] = (await t.hook<{ cases: Record<string, unknown>[] }>('aftersales', { uid: 1 })).cases
    expect(stored).toMatchObject({ ship_person: '林小满', ship_region: '广东省 深圳市 南山区' })
  })

  // Both cases are opened without advancing the clock, so the creation time alone cannot put them
  // in order.
  it('lists the cases newest first, and the order list names the open one', async () => {
    const first = await apply('paid')
    await take('refuse', first.id)
    const second = await apply('received', { type: '2' })
    // The `status: 4` sent here is not a case state: the answer holds cases in "1" and "3".
    const list = await t.post<{
      list: { id: string; orderno: string; status: string; goods_name: string }[]
    }>('refund/index', { p: 1, pagerows: 20, status: 4 }, token)
    expect(list.data.list.map((c) => [c.id, c.status])).toEqual([
      [second.id, '1'],
      [first.id, '3'],
    ])
    const orders = await t.post<{ list: { id: string; status: string; refund_id: string }[] }>(
      'order/index',
      { p: 1, pagerows: 20, status: '' },
      token,
    )
    expect(orders.data.list.find((o) => o.id === second.order.id)).toMatchObject({
      status: '4',
      refund_id: second.id,
    })
  })
})

describe('an application is refused', () => {
  // Columns: title, overridden fields, the user who applies, and a part of the message.
  // `checkApplication` stops at its first problem, so the other fields stay valid. "1e3" fails
  // because `cents` takes plain decimals only, although `Number` would read 1000; "0" parses but
  // is not above zero.
  it.each([
    ["for another user's order", {}, 2, '订单不存在'],
    ['for an unknown kind', { type: '3' }, 1, '请选择售后类型'],
    ['without a reason', { reason: '  ' }, 1, '请输入申请原因'],
    ['above what was paid', { refund_price: '999999.00' }, 1, '退款金额不能大于商品实付金额'],
    ['for an amount that is no amount', { refund_price: '1e3' }, 1, '请输入正确的退款金额'],
    ['for nothing', { refund_price: '0' }, 1, '请输入正确的退款金额'],
    ['as a return before the goods shipped', { type: '2' }, 1, '商品尚未发货'],
    ['with ten pictures', { img: Array(10).fill(PICTURE) }, 1, '最多上传9张图片'],
    ['with a picture that was not uploaded here', { img: ['../../lumora.db'] }, 1, '图片无效'],
    ['with an outside picture address', { img: ['https://example.com/x.png'] }, 1, '图片无效'],
  ])('%s', async (_, extra, asUser, msg) => {
    const order = await placeOrder(t, { stage: 'paid' })
    const answer = await t.post('refund/apply', application(order, extra), t.tokenOf(asUser))
    // Matched in part, since the message about the paid amount ends with the limit itself.
    expect(answer).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
    // A refused application must leave the order paid and not move it into after-sales.
    expect(await orderStatus(order.id)).toBe('2')
  })

  it('a second time while the first is open, or once refunded', async () => {
    const { order, id } = await apply('paid')
    const again = await t.post('refund/apply', application(order), token)
    expect(again).toMatchObject({ code: 0, msg: '该订单的售后正在处理中' })
    await take('refund', id)
    expect((await t.post('refund/apply', application(order), token)).code).toBe(0)
    // Refused applications store nothing, so only the first case is there.
    const cases = (await t.hook<{ cases: unknown[] }>('aftersales', { uid: 1 })).cases
    expect(cases).toHaveLength(1)
  })

  // The limit is the line's share from `paidForLine`. With lines of 1000 and 2000 cents and 3000
  // paid, the first may get back floor(3000 * 1000 * 1 / 3000) = 1000, so asking for 3000 is
  // refused.
  it('above the share of the order that a line of several was paid with', async () => {
    const order = await placeOrder(t, { lines: 2, stage: 'paid' })
    const [line] = order.goods
    const share = await t.post('refund/apply', application(order, { refund_price: order.amount }), token)
    expect(share).toMatchObject({ code: 0, msg: `退款金额不能大于商品实付金额￥${line.one_price}` })
    // Exactly the limit is accepted, and the refusal before it did not block a new application.
    expect(
      (await t.post('refund/apply', application(order, { refund_price: line.one_price }), token)).code,
    ).toBe(1)
  })

  // User 2 holds a valid session, so the refusals come from the case and not from a missing login.
  it('another user can neither see nor withdraw a case', async () => {
    const { id } = await apply('paid')
    const stranger = t.tokenOf(2)
    expect((await t.post('/refund/view', { refund_id: id }, stranger)).code).toBe(0)
    expect((await t.post('/refund/close', { refund_id: id }, stranger)).code).toBe(0)
    expect((await t.post('Refund/ship', shipment(id), stranger)).code).toBe(0)
    expect((await view(id)).data.status).toBe('1')
  })
})

describe('the parcel sent back is refused', () => {
  // Each row spoils one field of an otherwise valid shipment.
  it.each([
    ['without a carrier', { express_id: '' }, '请选择快递公司'],
    ['with an unknown carrier', { express_id: '99' }, '请选择快递公司'],
    ['without a tracking number', { postid: '' }, '请输入正确的快递单号'],
    ['without a remark', { desc: '' }, '请填写备注'],
    ['with half a region', { ssx: ['广东省', '深圳市'] }, '请选择完整的省市区'],
  ])('%s', async (_, extra, msg) => {
    const { id } = await apply('received', { type: '2' })
    // The shop has to agree first, so that the refusal concerns the form and not the state of the
    // case.
    await take('agree', id)
    const answer = await t.post('Refund/ship', { ...shipment(id), ...extra }, token)
    expect(answer).toMatchObject({ code: 0, msg })
    // The case stays agreed, so the buyer can correct the form and send it again.
    expect((await view(id)).data.status).toBe('2')
  })
})
