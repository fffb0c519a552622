// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { balance, directForm, orders } from './fixtures'

let t: TestSandbox
let token = ''

// The first run has no sandbox to close yet, hence the optional call. Each later run closes its
// predecessor, and afterAll closes the last one.
beforeEach(async () => {
  await t?.close()
  t = await startTestSandbox()
  token = t.signIn(1)
})
afterAll(() => t.close())

describe('group buy', () => {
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

  /** A group-buy goods whose teams take `size` members, with its first option. */
  function groupGoods(size = 2) {
    // The fixed sort order makes repeated calls pick the same option. With the default size of 2,
    // one more paying buyer completes a team.
    return t.db
      .prepare(
        `SELECT g.id AS gid, s.id AS sku, s.s_price, s.p_price FROM goods g JOIN goods_specs s ON s.gid = g.id
         WHERE g.type = 3 AND g.status = 1 AND g.group_size = ? ORDER BY s.p_price, s.id LIMIT 1`,
      )
      .get(size) as { gid: number; sku: number; s_price: number; p_price: number }
  }
  // `extra` is spread last, so a test can override order_type or add team_id and payment.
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
  // Newest first, so `const [team] = teamsOf(...)` takes the team that was just opened.
  const teamsOf = (gid: number) =>
    t.db.prepare('SELECT id, size, status FROM group_teams WHERE gid = ? ORDER BY id DESC').all(gid) as {
      id: number
      size: number
      status: number
    }[]
  const membersOf = (teamId: number) =>
    (
      t.db.prepare('SELECT uid FROM group_team_members WHERE team_id = ? ORDER BY joined_at').all(teamId) as {
        uid: number
      }[]
    ).map((m) => m.uid)
  // The default token is read at each call, so a list fetched after `later` uses the renewed one.
  const listOf = async (as = token) =>
    (await t.post<{ list: GroupOrder[] }>('order/index', { p: '1', pagerows: '20', status: '' }, as)).data
      .list
  const userTwo = () => t.tokenOf(2)
  // Counts the orders of all users, so an order slipped in for any buyer shows up.
  const allOrders = () => (t.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
  /** An unpaid order to join a team, to be paid online. */
  const joinOrder = (g: { gid: number; sku: number }, teamId: number, as: string) =>
    t.post<{ order_id: string }>(
      'goods/create_order',
      groupForm(g, { team_id: String(teamId), payment: '1' }),
      as,
    )
  const userThree = () => t.tokenOf(3)
  /** Pays an online order in the payment app. */
  async function settleOnline(res: { data: unknown }, as: string) {
    // The order's payment is started with '2', and the trade number and sign from that answer are
    // then handed back to settle it. Only this last call reports success.
    const { order_id } = res.data as { order_id: string }
    const wechat = await t.post<{ prepay_id: string; sign: string }>(
      '/order/order_pay',
      { oid: order_id, payment: '2' },
      as,
    )
    return t.post('paygate/settle', {
      trade_no: wechat.data.prepay_id,
      sign: wechat.data.sign,
      result: 'success',
    })
  }
  // User 1 pays with the balance; users 2 and 3 online, to their own addresses.
  beforeEach(() => {
    // The balance is in cents, so this is 10000.00, enough for user 1 to pay from the balance in
    // the tests below.
    t.db.prepare('UPDATE users SET balance = 1000000 WHERE id = 1').run()
    t.db.prepare("INSERT INTO users (id, name, code, created_at) VALUES (3, '吴桐', 'LM0003', 0)").run()
    // createOrder refuses an order without a delivery address, so both online buyers need one
    // before they can join.
    const address = t.db.prepare(
      "INSERT INTO addresses (uid, name, phone, province, city, area, address, is_default) VALUES (?, ?, '13900000002', '广东省', '深圳市', '福田区', '华强北路 1号', 1)",
    )
    for (const uid of [2, 3]) address.run(uid, uid === 2 ? '周一禾' : '吴桐')
  })

  /** Moves the clock on; sessions are issued again, as the app renews them. */
  function later(seconds: number) {
    // Callers give seconds, the clock takes milliseconds. Only user 1's token is renewed here; the
    // others have to be asked for again.
    t.clock.advance(seconds * 1000)
    token = t.signIn(1)
  }

  it('opens a team on payment at the group price; a second buyer completes it', async () => {
    const g = groupGoods()
    const priced = await t.post<{ amount: string; goods: { price: string }[] }>('goods/confirm', groupForm(g))
    // Prices are stored in cents and answered as strings with two decimals: 1990 becomes "19.90".
    expect(priced.data.goods[0].price).toBe((g.p_price / 100).toFixed(2))
    // The same option bought with order_type '1' must cost its single price, which shows that the
    // order type and not the goods selects the group price.
    const alone = await t.post<{ goods: { price: string }[] }>(
      'goods/confirm',
      groupForm(g, { order_type: '1' }),
    )
    expect(alone.data.goods[0].price).toBe((g.s_price / 100).toFixed(2))

    // Compared as a difference, because the goods may already have teams.
    const teamsBefore = teamsOf(g.gid).length
    expect((await t.post('goods/create_order', groupForm(g, { payment: '3' }))).code).toBe(1)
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
    expect(opened.p_close_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const detail = await t.post<{ teamlist: { team_id: number; short_num: number }[] }>('goods/goods', {
      gid: String(g.gid),
    })
    expect(detail.data.teamlist).toContainEqual(expect.objectContaining({ team_id: team.id, short_num: 1 }))

    // The second buyer pays online; the team is complete for both.
    const two = userTwo()
    const joined = await joinOrder(g, team.id, two)
    expect(joined.code).toBe(1)
    // Creating the order does not take a place in the team; the second member appears only once
    // the payment is settled.
    expect(membersOf(team.id)).toEqual([1])
    expect((await settleOnline(joined, two)).code).toBe(1)
    expect(membersOf(team.id)).toEqual([1, 2])
    expect(teamsOf(g.gid)[0].status).toBe(2)
    // The first buyer did nothing further, yet their order must show the completed team too.
    for (const as of [token, two])
      expect((await listOf(as))[0]).toMatchObject({
        p_status: '2',
        p_num: '2',
        p_userlist: [
          expect.objectContaining({ uname: '林小满' }),
          expect.objectContaining({ uname: '周一禾' }),
        ],
      })
    // A complete team must no longer be offered for joining on the goods' page.
    const after = await t.post<{ teamlist: { team_id: number }[] }>('goods/goods', { gid: String(g.gid) })
    expect(after.data.teamlist.map((t) => t.team_id)).not.toContain(team.id)
    const view = await t.post('order/view', { order_id: (await listOf())[0].id })
    expect(view.data).toMatchObject({ p_status: '2', p_team_count: '2', p_num: '2' })
  })

  it.each([
    ['a team the buyer opened', 'mine', '您已参团请勿重复操作'],
    ['a full team', 'full', '该拼团已满员，请参加其他拼团'],
    ['an ended team', 'ended', '该拼团已结束，请参加其他拼团'],
    ['a team of another goods', 'other', '该拼团不存在'],
  ])('refuses to join %s before anything is ordered or charged', async (_, kind, msg) => {
    const g = groupGoods()
    await t.post('goods/create_order', groupForm(g, { payment: '3' }))
    const [team] = teamsOf(g.gid)
    // User 2 takes the last place of the two, so the team is full before the refused attempt.
    if (kind === 'full') await settleOnline(await joinOrder(g, team.id, userTwo()), userTwo())
    // 25 hours is past the end of the team, and `later` renews the session that the clock move
    // would outdate.
    if (kind === 'ended') later(25 * 3600)
    // The opener tries their own team. For a full team a third user is needed, since users 1 and 2
    // are both members and would meet the "already joined" refusal instead.
    const buyer = kind === 'mine' ? token : kind === 'full' ? userThree() : userTwo()
    // For 'other', the goods come from the size 3 group while the team id still belongs to the
    // size 2 goods.
    const form = groupForm(kind === 'other' ? groupGoods(3) : g, { team_id: String(team.id), payment: '3' })
    // Taken after the setup payments, so the comparison at the end covers just the two refused
    // calls.
    const before = { orders: allOrders(), balance: balance(t), members: membersOf(team.id) }
    expect(await t.post('goods/confirm', form, buyer)).toMatchObject({ code: 0, msg })
    expect(await t.post('goods/create_order', form, buyer)).toMatchObject({ code: 0, msg })
    expect({ orders: allOrders(), balance: balance(t), members: membersOf(team.id) }).toEqual(before)
  })

  it('refuses group buying for goods that have none', async () => {
    // The goods of the direct form are sent with the group-buy type to reach the refusal.
    const res = await t.post('goods/confirm', directForm(t, { order_type: '4' }))
    expect(res).toMatchObject({ code: 0, msg: '该商品不支持拼团' })
  })

  it('takes nothing from a team for an unpaid, cancelled or refused order', async () => {
    const g = groupGoods()
    await t.post('goods/create_order', groupForm(g, { payment: '3' }))
    const [team] = teamsOf(g.gid)
    const two = userTwo()
    const unpaid = await joinOrder(g, team.id, two)
    // Closing the unpaid order must leave the opener as the sole member.
    expect((await t.post('order/close', { order_id: unpaid.data.order_id }, two)).code).toBe(1)
    expect(membersOf(team.id)).toEqual([1])

    // The team ends while the second buyer is in the payment app: the payment is refused, nothing is paid.
    const again = await joinOrder(g, team.id, two)
    const wechat = await t.post<{ prepay_id: string; sign: string }>(
      '/order/order_pay',
      { oid: again.data.order_id, payment: '2' },
      two,
    )
    // The clock is moved directly because the settle call below carries no session token, only the
    // trade number and its sign.
    t.clock.advance(25 * 3600 * 1000)
    expect(
      await t.post('paygate/settle', {
        trade_no: wechat.data.prepay_id,
        sign: wechat.data.sign,
        result: 'success',
      }),
    ).toMatchObject({
      code: 0,
      msg: '该拼团已结束，请参加其他拼团',
    })
    // The refused payment leaves the order unpaid, and the team is still without the second buyer.
    const state = t.db.prepare('SELECT status FROM orders WHERE id = ?').get(Number(again.data.order_id))
    expect(state).toEqual({ status: '1' })
    expect(membersOf(team.id)).toEqual([1])
  })

  it('a team that ends short of members fails: refunded once, never shipped, deletable', async () => {
    const g = groupGoods()
    const stock = () =>
      (t.db.prepare('SELECT num FROM goods_specs WHERE id = ?').get(g.sku) as { num: number }).num
    // Taken before the purchase, so a correct refund has to bring back exactly these two numbers.
    const before = { balance: balance(t), stock: stock() }
    await t.post('goods/create_order', groupForm(g, { payment: '3' }))
    expect(balance(t)).toBe(before.balance - orders(t)[0].amount)
    // Past the shipping delay, an open team's order still waits.
    later(3600)
    expect((await listOf())[0]).toMatchObject({ status: '2', p_status: '1' })

    // With the hour above, 25 hours have now passed since the team was opened.
    later(24 * 3600)
    // Reading the list is what brings the order up to date, so the second round would expose a
    // repeated refund. The order stays at '2' while the team turns to '3'.
    for (let i = 0; i < 2; i++) expect((await listOf())[0]).toMatchObject({ status: '2', p_status: '3' })
    expect({ balance: balance(t), stock: stock() }).toEqual(before)
    const [order] = orders(t)
    // Even a direct request to ship must leave the failed order at '2'.
    await t.hook('order-ship', { order_id: order.id })
    expect(orders(t)[0].status).toBe('2')
    // A reminder to ship is refused and deletion is allowed, although the order's status is still
    // that of a paid one.
    expect((await t.post('Order/remindOrder', { id: String(order.id) })).code).toBe(0)
    expect((await t.post('order/del_order', { order_id: String(order.id) })).code).toBe(1)
  })

  it('ships a complete team after the delay', async () => {
    const g = groupGoods()
    await t.post('goods/create_order', groupForm(g, { payment: '3' }))
    const [team] = teamsOf(g.gid)
    // An hour passes while the team is open. The first order still waits right after completion,
    // so its delay can't run from its own payment; it ships after a further hour.
    later(3600)
    const two = userTwo()
    await settleOnline(await joinOrder(g, team.id, two), two)
    expect((await listOf())[0].status).toBe('2')
    later(3600)
    expect((await listOf())[0]).toMatchObject({ status: '3', p_status: '2' })
  })
})
