// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox, type Sandbox } from '../app'

/**
 * Shared by the helpers below and replaced before each test, so nothing may keep a reference to an
 * earlier one.
 */
let sandbox: Sandbox
let token = ''

beforeEach(async () => {
  // Before the first test there is no sandbox yet, hence the optional call. Each later run closes
  // the app of the test before it, and afterAll closes the last.
  await sandbox?.app.close()
  // Each in-memory database starts from the seed data, so orders, stock and balance changes do not
  // carry over between tests.
  sandbox = await buildSandbox({ dbFile: ':memory:' })
  // The default value of post's last parameter is read at each call, so assigning a new token here
  // or in later() is enough for the calls that follow.
  token = sandbox.ctx.sessions.issue(1).token
})
afterAll(() => sandbox.app.close())

/** Posts as user 1, or as the user whose token is given. */
async function post<T = Record<string, unknown>>(
  path: string,
  fields: Record<string, string | string[]> = {},
  as = token,
) {
  // Arrays become indexed keys: cart_id with two values is sent as cart_id[0] and cart_id[1].
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) v.forEach((x, i) => body.append(`${k}[${i}]`, x))
    else body.append(k, v)
  }
  // inject hands the request to the app without opening a port. A path with its own leading slash,
  // such as '/order/order_pay', gives a double slash after /app, and the payment tests send it in
  // that form.
  const res = await sandbox.app.inject({
    method: 'POST',
    url: `/app/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: as },
    payload: body.toString(),
  })
  // A refusal comes back in the same envelope with code 0 and does not throw, so each test has to
  // check code or msg itself.
  return res.json<{ code: number; msg: string; data: T }>()
}

/**
 * A function and not a constant, because the sandbox behind it changes with each test.
 */
const db = () => sandbox.ctx.db
const balance = () =>
  (db().prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance
/**
 * There is no ORDER BY, so taking the first row is meaningful only while user 1 has a single
 * order, as in the tests that do it.
 */
const orders = () =>
  db().prepare('SELECT id, status, amount, pay_type FROM orders WHERE uid = 1').all() as {
    id: number
    status: string
    amount: number
    pay_type: string
  }[]
/** A goods on sale with a specification in stock. */
function goodsOnSale() {
  // The price floor of 2000 cents means that even one piece reaches the minimum of the seeded
  // coupon user 1 can use, and more than 5 in stock allows the purchase of five. Taking the lowest
  // price keeps the sum a balance payment needs small.
  return db()
    .prepare(
      'SELECT g.id AS gid, s.id AS sku, s.s_price FROM goods g JOIN goods_specs s ON s.gid = g.id WHERE g.status = 1 AND s.num > 5 AND s.s_price >= 2000 ORDER BY s.s_price LIMIT 1',
    )
    .get() as { gid: number; sku: number; s_price: number }
}

function directForm(extra: Record<string, string | string[]> = {}) {
  // Looked up on each call, so a purchase that brings the stock down to 5 or less can make the
  // next form name another specification. Fields in extra override the ones listed here.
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
    // The id of the line the confirm call created; sending it back as cart_id is what ties the
    // second call to the same line.
    const [line] = first.data.goods
    const again = await post<{ goods: { id: string; num: string }[] }>(
      'goods/confirm',
      directForm({ cart_id: [line.id], num: '2' }),
    )
    // Comparing the whole list, and not only looking for the line, also shows that no second line
    // was added.
    expect(again.data.goods).toEqual([expect.objectContaining({ id: line.id, num: '2' })])
  })
})

describe('balance payment', () => {
  it('charges once, and an order the balance cannot pay is not created', async () => {
    const before = balance()
    // Payment '3' takes the money from the balance at once, so the order is expected to be paid
    // ('2') straight away; '1' and '2' go through a payment app.
    const paid = await post('goods/create_order', directForm({ payment: '3' }))
    expect(paid.code).toBe(1)
    const [order] = orders()
    expect(order).toMatchObject({ status: '2', pay_type: '3' })
    // The order amount and the balance are in the same unit, so the difference must match exactly.
    expect(balance()).toBe(before - order.amount)
    // Paying the same order again is refused.
    expect((await post('/order/order_pay', { oid: String(order.id), payment: '3', device: '2' })).code).toBe(
      0,
    )
    // A balance of 1 is below the price of any goods goodsOnSale can return, so the next order
    // must fail for lack of money.
    db().prepare('UPDATE users SET balance = 1 WHERE id = 1').run()
    const poor = await post('goods/create_order', directForm({ payment: '3' }))
    expect(poor).toMatchObject({ code: 0, msg: '余额不足' })
    // Only the first order exists: the refused one left no row behind, and the balance of 1 was
    // not touched either.
    expect(orders()).toHaveLength(1)
    expect(balance()).toBe(1)
  })
})

describe('online payment', () => {
  async function alipayTrade(form = directForm({ payment: '1' })) {
    const res = await post<{ type: string; payinfo: string; order_id: string }>('goods/create_order', form)
    // payinfo is a query string whose biz_content parameter holds JSON with the trade number. If
    // the parameter is missing, the empty object makes tradeNo undefined, and the failure shows up
    // in the test's own checks.
    const biz = JSON.parse(new URLSearchParams(res.data.payinfo).get('biz_content') ?? '{}') as {
      out_trade_no: string
    }
    return { res, tradeNo: biz.out_trade_no }
  }

  it('leaves the order unpaid until the payment app settles it', async () => {
    const { res, tradeNo } = await alipayTrade()
    expect(res.data.type).toBe('alipay')
    expect(orders()[0].status).toBe('1')
    // A failed payment closes the trade but not the order, which stays at '1' and can be paid
    // again with another method.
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
    // For WeChat Pay the prepay_id serves as the trade number at the payment gate.
    expect((await post('paygate/settle', { trade_no: again.data.prepay_id, result: 'success' })).code).toBe(1)
    // The order was created with payment '1', yet pay_type ends as '2': the trade that was settled
    // decides.
    expect(orders()[0]).toMatchObject({ status: '2', pay_type: '2' })
    // A settled trade cannot pay twice.
    expect((await post('paygate/settle', { trade_no: again.data.prepay_id, result: 'success' })).code).toBe(0)
  })

  it('orders the same lines once while their order is unpaid', async () => {
    // Confirming first creates the line, so both orders below can name the same cart_id. Without
    // it each form would be a purchase of its own.
    const first = await post<{ goods: { id: string }[] }>('goods/confirm', directForm())
    const form = directForm({ cart_id: first.data.goods.map((g) => g.id), payment: '1' })
    const a = await alipayTrade(form)
    // The second call returns the first order but starts a new trade for it, so only the newer
    // trade number can still be settled.
    const b = await alipayTrade(form)
    expect(a.res.data.order_id).toBe(b.res.data.order_id)
    expect(orders()).toHaveLength(1)
    // The first trade was superseded.
    expect((await post('paygate/settle', { trade_no: a.tradeNo, result: 'success' })).code).toBe(0)
  })
})

describe('coupons in orders', () => {
  it('takes a coupon off once; a used coupon is not offered again', async () => {
    // The seed leaves user 1 one open coupon, with a minimum of 2000 and a discount of 800 cents;
    // in the list its full reads "20".
    const held = (
      await post<{ list: { id: string; full: string }[] }>('Coupon/toBeCoupon', { p: '1', pagerows: '20' })
    ).data.list
    const coupon = held[0]
    // Five pieces at 2000 cents or more come to at least 10000, well above that minimum.
    const big = directForm({ num: '5' })
    const priced = await post<{ coupon: { id: string }[]; goods_price: string }>('goods/confirm', big)
    // Makes sure the price is high enough, so that the coupon's absence later can only come from
    // its having been used.
    expect(Number(priced.data.goods_price)).toBeGreaterThanOrEqual(Number(coupon.full))
    expect(priced.data.coupon.map((c) => c.id)).toContain(coupon.id)
    // coupon.id is the id of the held row, not of the offer, and that is the id an order takes as
    // coupon_id.
    const paid = await post('goods/create_order', { ...big, coupon_id: coupon.id, payment: '3' })
    expect(paid.code).toBe(1)
    const again = await post<{ coupon: { id: string }[] }>('goods/confirm', directForm({ num: '5' }))
    expect(again.data.coupon.map((c) => c.id)).not.toContain(coupon.id)
    // Sending the spent coupon anyway is refused with its own message; the order does not silently
    // go through at full price.
    expect((await post('goods/create_order', { ...big, coupon_id: coupon.id, payment: '3' })).msg).toBe(
      '优惠券不可用',
    )
  })
})

describe('order states', () => {
  it('moves from paid to shipped, received and completed, offering each step only in its state', async () => {
    // Paid from the balance, so the order begins in state '2'.
    await post('goods/create_order', directForm({ payment: '3' }))
    const id = String(orders()[0].id)
    // Receipt is refused because nothing has been shipped, while a reminder to ship is accepted in
    // this same state.
    expect((await post('order/receipt', { order_id: id })).code).toBe(0)
    expect((await post('Order/remindOrder', { id })).code).toBe(1)
    // Shipping is done through a sandbox hook and not an app endpoint. It is sent as JSON without
    // a token, from the loopback address, so post cannot be used for it.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/order-ship',
      payload: { order_id: id },
      remoteAddress: '127.0.0.1',
    })
    expect((await post<{ status: string }>('order/view', { order_id: id })).data.status).toBe('3')
    expect((await post('order/receipt', { order_id: id })).code).toBe(1)
    // Confirming receipt is not enough for deletion; the order has to be completed first.
    expect((await post('order/del_order', { order_id: id })).code).toBe(0)
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/order-complete',
      payload: { order_id: id },
      remoteAddress: '127.0.0.1',
    })
    expect((await post('order/del_order', { order_id: id })).code).toBe(1)
    // It was user 1's only order, so after the deletion the list must be empty.
    expect(
      (await post<{ list: unknown[] }>('order/index', { p: '1', pagerows: '20', status: '' })).data.list,
    ).toEqual([])
  })

  it('cancels an unpaid order and gives its stock back', async () => {
    const g = goodsOnSale()
    // Read from the database on each call, so the same function gives the figure before, during
    // and after the order.
    const stock = () =>
      (db().prepare('SELECT num FROM goods_specs WHERE id = ?').get(g.sku) as { num: number }).num
    const before = stock()
    const res = await post<{ order_id: string }>('goods/create_order', directForm({ payment: '1' }))
    // Stock is taken when the order is created, not when it is paid, which is why closing an
    // unpaid order has to return it.
    expect(stock()).toBe(before - 1)
    expect((await post('order/close', { order_id: res.data.order_id })).code).toBe(1)
    expect(stock()).toBe(before)
    // A closed order stays closed: even a balance payment, which needs no payment app, is refused.
    expect((await post('/order/order_pay', { oid: res.data.order_id, payment: '3', device: '2' })).code).toBe(
      0,
    )
  })
})

// In these tests a buyer counts as a team member only once the order is paid. A team row has
// status 1 while open and 2 when complete; an order also shows p_status '3' when its team ended
// short.
describe('group buy', () => {
  // The p_ fields describe the team behind the order, with numbers as strings: after one of two
  // members has paid, p_team_count is '2' and p_num is '1'.
  interface GroupOrder {
    id: string
    status: string
    amount: string
    p_userlist?: { uname: string }[]
    p_status?: string
    p_team_count?: string
    p_num?: string
    p_close_time?: string
  }

  /** A group-buy goods whose teams take `size` members, with its first specification. */
  function groupGoods(size = 2) {
    // The size must match exactly, so asking for 2 and for 3 gives two different goods, which the
    // test with a team of another goods depends on.
    return db()
      .prepare(
        `SELECT g.id AS gid, s.id AS sku, s.s_price, s.p_price FROM goods g JOIN goods_specs s ON s.gid = g.id
         WHERE g.type = 3 AND g.status = 1 AND g.group_size = ? ORDER BY s.p_price, s.id LIMIT 1`,
      )
      .get(size) as { gid: number; sku: number; s_price: number; p_price: number }
  }
  // order_type '4' asks for the group price. Without a team_id the paid order opens a new team;
  // with one it joins that team.
  const groupForm = (g: { gid: number; sku: number }, extra: Record<string, string> = {}) => ({
    type: 'goods',
    gid: String(g.gid),
    sku: String(g.sku),
    num: '1',
    order_type: '4',
    coupon_id: '',
    device: '2',
    ...extra,
  })
  // Newest first, so the first element is the team a test has just opened, even if the goods had
  // teams before.
  const teamsOf = (gid: number) =>
    db().prepare('SELECT id, size, status FROM group_teams WHERE gid = ? ORDER BY id DESC').all(gid) as {
      id: number
      size: number
      status: number
    }[]
  // Ordered by joining time, so [1, 2] also says who opened the team.
  const membersOf = (teamId: number) =>
    (
      db().prepare('SELECT uid FROM group_team_members WHERE team_id = ? ORDER BY joined_at').all(teamId) as {
        uid: number
      }[]
    ).map((m) => m.uid)
  const listOf = async (as = token) =>
    (await post<{ list: GroupOrder[] }>('order/index', { p: '1', pagerows: '20', status: '' }, as)).data.list
  // Each call issues a fresh session, so calling it after the clock has moved gives a token of the
  // new time.
  const userTwo = () => sandbox.ctx.sessions.issue(2).token
  // Counts the orders of all users, since the buyer in these tests may be user 2 or 3, whom
  // orders() does not see.
  const allOrders = () => (db().prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
  /** An unpaid order to join a team, to be paid online. */
  const joinOrder = (g: { gid: number; sku: number }, teamId: number, as: string) =>
    post<{ order_id: string }>(
      'goods/create_order',
      groupForm(g, { team_id: String(teamId), payment: '1' }),
      as,
    )
  const userThree = () => sandbox.ctx.sessions.issue(3).token
  /** Pays an online order in the payment app. */
  async function settleOnline(res: { data: unknown }, as: string) {
    const { order_id } = res.data as { order_id: string }
    // Starts a WeChat trade for an order that was created with payment '1', because its prepay_id
    // can be read directly from the answer.
    const wechat = await post<{ prepay_id: string }>('/order/order_pay', { oid: order_id, payment: '2' }, as)
    return post('paygate/settle', { trade_no: wechat.data.prepay_id, result: 'success' })
  }
  // User 1 pays with the balance; users 2 and 3 online, to their own addresses.
  beforeEach(() => {
    // Runs after the outer beforeEach, so it changes the new database. The amount is in cents and
    // stands for 10000 yuan.
    db().prepare('UPDATE users SET balance = 1000000 WHERE id = 1').run()
    // A third user is needed for the full team: two members fill it, and someone else has to try
    // to join.
    db().prepare("INSERT INTO users (id, name, code, created_at) VALUES (3, '吴桐', 'LM0003', 0)").run()
    // The address seed covers user 1 only, so the other two buyers get a default address here.
    const address = db().prepare(
      "INSERT INTO addresses (uid, name, phone, province, city, area, address, is_default) VALUES (?, ?, '13900000002', '广东省', '深圳市', '福田区', '华强北路 1号', 1)",
    )
    for (const uid of [2, 3]) address.run(uid, uid === 2 ? '周一禾' : '吴桐')
  })

  /** Moves the clock on; sessions are issued again, as the app renews them. */
  function later(seconds: number) {
    // The clock is advanced in milliseconds. Only user 1's token is renewed below; tests fetch
    // tokens for the other users after calling this.
    sandbox.ctx.clock.advance(seconds * 1000)
    token = sandbox.ctx.sessions.issue(1).token
  }

  it('opens a team on payment at the group price; a second buyer completes it', async () => {
    const g = groupGoods()
    const priced = await post<{ amount: string; goods: { price: string }[] }>('goods/confirm', groupForm(g))
    // Prices are stored in cents and shown with two decimals, so 1990 would read "19.90".
    expect(priced.data.goods[0].price).toBe((g.p_price / 100).toFixed(2))
    // The same goods and specification with order_type '1' cost the ordinary price, so the group
    // price depends on the way of buying and not on the goods alone.
    const alone = await post<{ goods: { price: string }[] }>(
      'goods/confirm',
      groupForm(g, { order_type: '1' }),
    )
    expect(alone.data.goods[0].price).toBe((g.s_price / 100).toFixed(2))

    // The goods may already have teams from the seed, so the test compares with a count taken
    // before and does not expect exactly one.
    const teamsBefore = teamsOf(g.gid).length
    expect((await post('goods/create_order', groupForm(g, { payment: '3' }))).code).toBe(1)
    const [team] = teamsOf(g.gid)
    expect(teamsOf(g.gid)).toHaveLength(teamsBefore + 1)
    expect(team).toMatchObject({ size: 2, status: 1 })
    expect(membersOf(team.id)).toEqual([1])
    const [opened] = await listOf()
    expect(opened).toMatchObject({
      status: '2',
      goods: [expect.objectContaining({ one_price: (g.p_price / 100).toFixed(2) })],
      p_userlist: [expect.objectContaining({ uname: '林小满' })],
      p_status: '1',
      p_team_count: '2',
      p_num: '1',
    })
    // Only the format is checked, because the value depends on the clock.
    expect(opened.p_close_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The goods page advertises the open team to other buyers; with one of two places taken,
    // short_num is 2 - 1 = 1.
    const detail = await post<{ teamlist: { team_id: number; short_num: number }[] }>('goods/goods', {
      gid: String(g.gid),
    })
    expect(detail.data.teamlist).toContainEqual(expect.objectContaining({ team_id: team.id, short_num: 1 }))

    // The second buyer pays online; the team is complete for both.
    const two = userTwo()
    const joined = await joinOrder(g, team.id, two)
    expect(joined.code).toBe(1)
    // The joining order exists but is unpaid, so the team still has one member until the payment
    // is settled.
    expect(membersOf(team.id)).toEqual([1])
    expect((await settleOnline(joined, two)).code).toBe(1)
    expect(membersOf(team.id)).toEqual([1, 2])
    // The first row is still the same team, so joining filled it and did not open another.
    expect(teamsOf(g.gid)[0].status).toBe(2)
    // Each buyer has an order of their own, and both must show the completed team with its members
    // in joining order.
    for (const as of [token, two])
      expect((await listOf(as))[0]).toMatchObject({
        p_status: '2',
        p_num: '2',
        p_userlist: [
          expect.objectContaining({ uname: '林小满' }),
          expect.objectContaining({ uname: '周一禾' }),
        ],
      })
    // A complete team can take nobody else, so the goods page stops offering it.
    const after = await post<{ teamlist: { team_id: number }[] }>('goods/goods', { gid: String(g.gid) })
    expect(after.data.teamlist.map((t) => t.team_id)).not.toContain(team.id)
    // The single-order view has to agree with the list on the state of the team.
    const view = await post('order/view', { order_id: (await listOf())[0].id })
    expect(view.data).toMatchObject({ p_status: '2', p_team_count: '2', p_num: '2' })
  })

  // The first column only fills in the test name; kind chooses the setup and the buyer, and msg is
  // the exact refusal expected.
  it.each([
    ['a team the buyer opened', 'mine', '您已参团请勿重复操作'],
    ['a full team', 'full', '该拼团已满员，请参加其他拼团'],
    ['an ended team', 'ended', '该拼团已结束，请参加其他拼团'],
    ['a team of another goods', 'other', '该拼团不存在'],
  ])('refuses to join %s before anything is ordered or charged', async (_, kind, msg) => {
    const g = groupGoods()
    await post('goods/create_order', groupForm(g, { payment: '3' }))
    const [team] = teamsOf(g.gid)
    // User 2 fills the second and last place, so user 3 is the one who finds the team full.
    if (kind === 'full') await settleOnline(await joinOrder(g, team.id, userTwo()), userTwo())
    // 25 hours take the clock past the end of the team. The buyer's token is fetched after this,
    // so it belongs to the new time.
    if (kind === 'ended') later(25 * 3600)
    const buyer = kind === 'mine' ? token : kind === 'full' ? userThree() : userTwo()
    // For 'other' the form names goods with teams of three but keeps the team_id of the first
    // goods, so team and goods do not match.
    const form = groupForm(kind === 'other' ? groupGoods(3) : g, { team_id: String(team.id), payment: '3' })
    // Taken after the setup, so a difference afterwards could only come from the two refused
    // calls.
    const before = { orders: allOrders(), balance: balance(), members: membersOf(team.id) }
    // Confirming and ordering must refuse with the same message, so the buyer learns of it before
    // paying.
    expect(await post('goods/confirm', form, buyer)).toMatchObject({ code: 0, msg })
    expect(await post('goods/create_order', form, buyer)).toMatchObject({ code: 0, msg })
    expect({ orders: allOrders(), balance: balance(), members: membersOf(team.id) }).toEqual(before)
  })

  it('refuses group buying for goods that have none', async () => {
    // goodsOnSale does not look at the goods type, so this relies on its cheapest match being
    // goods without group buying.
    const res = await post('goods/confirm', directForm({ order_type: '4' }))
    expect(res).toMatchObject({ code: 0, msg: '该商品不支持拼团' })
  })

  it('takes nothing from a team for an unpaid, cancelled or refused order', async () => {
    const g = groupGoods()
    await post('goods/create_order', groupForm(g, { payment: '3' }))
    const [team] = teamsOf(g.gid)
    const two = userTwo()
    const unpaid = await joinOrder(g, team.id, two)
    // Closed with user 2's own token, since the order is theirs. Nothing has to be undone in the
    // team, because the unpaid order never entered it.
    expect((await post('order/close', { order_id: unpaid.data.order_id }, two)).code).toBe(1)
    expect(membersOf(team.id)).toEqual([1])

    // The team ends while the second buyer is in the payment app: the payment is refused, nothing is paid.
    const again = await joinOrder(g, team.id, two)
    // The trade is started while the team is still open, so it is the settlement that has to
    // notice the end.
    const wechat = await post<{ prepay_id: string }>(
      '/order/order_pay',
      { oid: again.data.order_id, payment: '2' },
      two,
    )
    // No session is renewed: settle is sent with the token from before the jump, and the checks
    // after it read the database directly.
    sandbox.ctx.clock.advance(25 * 3600 * 1000)
    expect(
      await post('paygate/settle', { trade_no: wechat.data.prepay_id, result: 'success' }),
    ).toMatchObject({
      code: 0,
      msg: '该拼团已结束，请参加其他拼团',
    })
    // The app gives order ids as strings, so the id is converted for the query. Status '1' shows
    // that the order is still unpaid.
    const state = db().prepare('SELECT status FROM orders WHERE id = ?').get(Number(again.data.order_id))
    expect(state).toEqual({ status: '1' })
    expect(membersOf(team.id)).toEqual([1])
  })

  it('a team that ends short of members fails: refunded once, never shipped, deletable', async () => {
    const g = groupGoods()
    const stock = () =>
      (db().prepare('SELECT num FROM goods_specs WHERE id = ?').get(g.sku) as { num: number }).num
    // Balance and stock from before the purchase; the refund has to bring back exactly these
    // figures.
    const before = { balance: balance(), stock: stock() }
    await post('goods/create_order', groupForm(g, { payment: '3' }))
    // Shows that the money really was taken, without which the later comparison would pass even if
    // no refund took place.
    expect(balance()).toBe(before.balance - orders()[0].amount)
    // Past the shipping delay, an open team's order still waits.
    later(3600)
    expect((await listOf())[0]).toMatchObject({ status: '2', p_status: '1' })

    // Together with the hour already passed this makes 25 hours since the team opened, beyond its
    // end.
    later(24 * 3600)
    // The list is read twice on purpose: if reading it refunded the order again, the balance below
    // would be too high.
    for (let i = 0; i < 2; i++) expect((await listOf())[0]).toMatchObject({ status: '2', p_status: '3' })
    expect({ balance: balance(), stock: stock() }).toEqual(before)
    const [order] = orders()
    // Even a direct request to ship must leave the order of a failed team where it is.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/order-ship',
      payload: { order_id: order.id },
      remoteAddress: '127.0.0.1',
    })
    expect(orders()[0].status).toBe('2')
    expect((await post('Order/remindOrder', { id: String(order.id) })).code).toBe(0)
    // The order can be deleted although its status still reads '2', because the failed team leaves
    // nothing more to be done for it.
    expect((await post('order/del_order', { order_id: String(order.id) })).code).toBe(1)
  })

  it('ships a complete team after the delay', async () => {
    const g = groupGoods()
    await post('goods/create_order', groupForm(g, { payment: '3' }))
    const [team] = teamsOf(g.gid)
    // An hour goes by before the second buyer joins, so the opener's order is already past the
    // usual delay when the team fills.
    later(3600)
    const two = userTwo()
    await settleOnline(await joinOrder(g, team.id, two), two)
    // Still '2' right after completion: the delay does not run from the opener's own payment.
    expect((await listOf())[0].status).toBe('2')
    later(3600)
    // Another hour after the team was completed, the order has shipped without any call to the
    // shipping hook.
    expect((await listOf())[0]).toMatchObject({ status: '3', p_status: '2' })
  })
})

describe('cart purchase', () => {
  it('leaves the cart lines until the order is paid, and counts the sale once', async () => {
    const lines = () => db().prepare('SELECT id FROM cart WHERE uid = 1').all() as { id: number }[]
    const sold = () =>
      (
        db().prepare("SELECT sell_num FROM goods WHERE goods_name = '超细纤维抹布 组合装'").get() as {
          sell_num: number
        }
      ).sell_num
    // Only lines with status '1' can be ordered; the cart's other lines are left out of the form
    // and must survive the purchase.
    const onSale = (await post<{ id: number; status: string }[]>('Cart/cart_list')).data.filter(
      (l) => l.status === '1',
    )
    const form = { type: 'cart', cart_id: onSale.map((l) => String(l.id)), coupon_id: '', device: '2' }
    // Both figures are taken before the first order, so the checks below cover the two order calls
    // and the payment together.
    const before = { lines: lines().length, sold: sold() }
    const unpaid = await post<{ order_id: string }>('goods/create_order', { ...form, payment: '1' })
    expect(unpaid.code).toBe(1)
    // The lines stay in the cart while the order is unpaid, which lets the same lines be sent
    // again.
    expect(lines()).toHaveLength(before.lines)
    // Ordered again while unpaid: the same order, then paid with the balance.
    await post('goods/create_order', { ...form, payment: '1' })
    expect(orders()).toHaveLength(1)
    expect((await post('/order/order_pay', { oid: unpaid.data.order_id, payment: '3' })).code).toBe(1)
    // This alone passes as soon as one ordered line is gone; the count on the next line shows that
    // as many lines left the cart as were ordered.
    expect(lines().map((l) => l.id)).not.toEqual(expect.arrayContaining(onSale.map((l) => l.id)))
    expect(lines()).toHaveLength(before.lines - onSale.length)
    // The counter rises by 3 in all, although the order was sent twice before it was paid.
    expect(sold()).toBe(before.sold + 3)
    // A second payment is refused, and the sales figure must not move again because of it.
    expect((await post('/order/order_pay', { oid: unpaid.data.order_id, payment: '3' })).code).toBe(0)
    expect(sold()).toBe(before.sold + 3)
  })
})
