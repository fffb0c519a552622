// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { Clock } from '../../clock'
import { balanceOf } from '../cashier/balance'
import { monthStart } from './cards'

/** 15 December 2026, noon in Shenzhen. */
const NOW_MS = Date.UTC(2026, 11, 15, 4)

/**
 * Assigned again before each test, so the helpers below read it when called instead of keeping a
 * copy.
 */
let t: TestSandbox
let clock: Clock
let me = ''

beforeEach(async () => {
  // The source returns a fixed instant, so time moves in a test just through advance and set, and
  // the limits in seconds can be tested exactly.
  clock = new Clock(() => NOW_MS)
  // A delay of 0 turns off the scan that check makes on its own; codes are then taken through the
  // wash-scan hook alone.
  t = await startTestSandbox({ clock, settings: { washScanSeconds: 0 } })
  me = t.tokenOf(1)
})
afterEach(() => t.close())

const db = () => t.db
const balance = (uid = 1) => balanceOf(t.db, uid)

interface Shop {
  name: string
  phone: string
  lat: string
  lon: string
}
interface MyCard {
  id: string
  card_name: string
  z_num: string
  y_num: string
  usable: boolean
}

/**
 * The fields of the caller are spread last, so a test can replace the default page size, as the
 * paging test does with 5.
 */
const shops = async (fields: Record<string, string | number>) =>
  (await t.post<{ list: Shop[] }>('CarWash/carWashShopList', { p: 1, pageNum: 20, ...fields })).data.list
const myCards = async (token = me) =>
  (await t.post<{ list: MyCard[] }>('CarWash/myWashCard', { p: 1, pageNum: 20 }, token)).data.list

/** The code of a card through GET with the id in the path, as the app asks for it. */
async function offCode(cardId: string, token = me) {
  const res = await t.sandbox.app.inject({
    method: 'GET',
    url: `/app/CarWash/myWashCardOffCode?id=${encodeURIComponent(cardId)}`,
    headers: { token },
  })
  return res.json<{ code: number; msg: string; data: { url: string; y_num: string } }>()
}
/**
 * The address of the QR picture carries the code in its own url parameter; that value, not the
 * address, is what a scanner and the check expect.
 */
const valueOf = (url: string) => new URL(url).searchParams.get('url') ?? ''
/**
 * The code travels in a field called card_id, although it is not the id of a card.
 */
const check = (value: string, token = me) =>
  t.post<{ use: string }>('CarWash/getWashVerification', { card_id: value }, token)

describe('car washes', () => {
  it('lists in their own order without a position and nearest first with one, unknown positions last', async () => {
    const plain = await shops({ lon: '', lat: '' })
    const near = await shops({ lon: '113.943', lat: '22.5405' })
    expect(plain.map((s) => s.name).slice(0, 2)).toEqual(['蛇口港湾洗车行', '前海车护精洗中心'])
    expect(near.map((s) => s.name).slice(0, 2)).toEqual(['科技园快洗站', '深大北门汽车美容'])
    expect(near.at(-1)).toMatchObject({ name: '华侨城车艺馆', lat: '', lon: '' })
    // Compared as sets because the order differs: a position may reorder the car washes but must
    // not drop one, even one whose own position is unknown.
    expect(new Set(near.map((s) => s.name))).toEqual(new Set(plain.map((s) => s.name)))
    expect(plain.some((s) => s.phone === '')).toBe(true)
  })

  // In the last two rows the latitude is valid, so one bad coordinate is enough to discard the
  // whole position. 200 is beyond the 180 degrees a longitude can have.
  it.each([
    ['empty', '', ''],
    ['not numbers', 'abc', '22.5'],
    ['out of range', '200', '22.5'],
  ])('a position that is %s counts as none', async (_case, lon, lat) => {
    expect(await shops({ lon, lat })).toEqual(await shops({}))
  })

  it('pages by pageNum', async () => {
    const first = await shops({ pageNum: 5 })
    const second = await shops({ pageNum: 5, p: 2 })
    // Eight car washes in all: a page of 5 leaves 3 for the second.
    expect([first.length, second.length]).toEqual([5, 3])
  })
})

describe('buying a card', () => {
  it('with the balance charges once, written in the wallet, and adds the card with all its washes', async () => {
    const before = balance()
    const res = await t.post<{ order_id: string }>(
      'CarWash/buyWashCard',
      { payment: '3', card_id: '2', device: '2' },
      me,
    )
    expect(res.code).toBe(1)
    // 7900 is the stored price of card 2, in the same unit as the balance.
    expect(balance()).toBe(before - 7900)
    // One row in the whole list shows a single charge, and its ref ends in the returned order id,
    // which ties the wallet entry to this purchase.
    expect(
      db()
        .prepare("SELECT reason, ref, action_type, amount FROM balance_records WHERE ref LIKE 'wash-card:%'")
        .all(),
    ).toEqual([{ reason: 'pay', ref: `wash-card:${res.data.order_id}`, action_type: 'dec', amount: 7900 }])
    // mine sorts by falling id, so the card just bought comes first. Both counts are copied from
    // the product's num when the order is marked paid.
    expect((await myCards())[0]).toMatchObject({
      card_name: '标准洗车5次卡',
      z_num: '5',
      y_num: '5',
      usable: true,
    })
  })

  it('refuses a balance that is too small and keeps nothing of the attempt', async () => {
    const user2 = t.tokenOf(2)
    const res = await t.post('CarWash/buyWashCard', { payment: '3', card_id: '1', device: '1' }, user2)
    expect(res).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await myCards(user2)).toEqual([])
    // buy inserts the order before the cashier finds the balance too small, so a count of 0 shows
    // that the refusal also rolled the insert back.
    expect(db().prepare('SELECT COUNT(*) AS n FROM wash_orders WHERE uid = 2').get()).toEqual({ n: 0 })
  })

  // The third element of a row digs the trade number and signature out of that channel's answer:
  // for alipay from the payinfo query string and the JSON in its biz_content, for wechat from
  // plain fields.
  it.each([
    [
      'alipay',
      '1',
      (d: Record<string, string>) => {
        const payinfo = new URLSearchParams(d.payinfo)
        return { trade_no: JSON.parse(payinfo.get('biz_content')!).out_trade_no, sign: payinfo.get('sign')! }
      },
    ],
    ['wechat', '2', (d: Record<string, string>) => ({ trade_no: d.prepay_id, sign: d.sign })],
  ])('through %s is paid in the cashier once', async (channel, payment, tradeOf) => {
    const before = balance()
    const res = await t.post<Record<string, string>>(
      'CarWash/buyWashCard',
      { payment, card_id: '1', device: '1' },
      me,
    )
    expect(res.data.type).toBe(channel)
    const trade = tradeOf(res.data)
    expect((await t.post('paygate/trade', trade)).data).toMatchObject({
      amount: '199.00',
      status: 'open',
    })
    expect((await t.post('paygate/settle', { ...trade, result: 'success' })).code).toBe(1)
    // The repeat uses the same trade and signature, so it is the state of the trade that refuses
    // it.
    expect((await t.post('paygate/settle', { ...trade, result: 'success' })).msg).toBe('支付单已失效')
    // A newly bought card still has all 10 washes, which sets it apart from partly used cards of
    // the same name. Exactly one means the repeated settle added no second card.
    expect((await myCards()).filter((c) => c.card_name === '精洗10次卡' && c.y_num === '10')).toHaveLength(1)
    // Paid through an app, so the wallet must not move.
    expect(balance()).toBe(before)
  })

  it('a second attempt replaces the first unpaid one, whose trade can no longer be paid', async () => {
    const first = await t.post<{ prepay_id: string; sign: string }>(
      'CarWash/buyWashCard',
      { payment: '2', card_id: '1', device: '1' },
      me,
    )
    // A failed payment adds no card and leaves the user free to try again, which the next two
    // purchases do.
    const failed = await t.post('paygate/settle', {
      trade_no: first.data.prepay_id,
      sign: first.data.sign,
      result: 'fail',
    })
    expect(failed.msg).toBe('支付失败')
    const second = await t.post<{ prepay_id: string; sign: string }>(
      'CarWash/buyWashCard',
      { payment: '2', card_id: '1', device: '1' },
      me,
    )
    const third = await t.post<{ prepay_id: string; sign: string }>(
      'CarWash/buyWashCard',
      { payment: '2', card_id: '1', device: '1' },
      me,
    )
    // The third purchase found this order still unpaid and voided its open trade, so even a
    // successful result comes too late.
    expect(
      (
        await t.post('paygate/settle', {
          trade_no: second.data.prepay_id,
          sign: second.data.sign,
          result: 'success',
        })
      ).msg,
    ).toBe('支付单已失效')
    expect(
      (
        await t.post('paygate/settle', {
          trade_no: third.data.prepay_id,
          sign: third.data.sign,
          result: 'success',
        })
      ).code,
    ).toBe(1)
    // Attempts share one order row. Had each inserted its own, paying the third would leave others
    // at status '1'.
    expect(
      db().prepare("SELECT COUNT(*) AS n FROM wash_orders WHERE uid = 1 AND status = '1'").get(),
    ).toEqual({ n: 0 })
    expect((await myCards()).filter((c) => c.y_num === '10')).toHaveLength(1)
  })

  it('refuses a card that is not on sale and a missing way to pay', async () => {
    // cardOnSale finds nothing for id 99, so buy refuses before it writes an order.
    expect((await t.post('CarWash/buyWashCard', { payment: '3', card_id: '99', device: '1' }, me)).msg).toBe(
      '该套餐卡已下架',
    )
    expect((await t.post('CarWash/buyWashCard', { payment: '', card_id: '1', device: '1' }, me)).msg).toBe(
      '请选择支付方式',
    )
    // No token is passed here: the answer is code 100, distinct from the 0 of a refused purchase.
    expect((await t.post('CarWash/buyWashCard', { payment: '3', card_id: '1', device: '1' })).code).toBe(100)
  })
})

describe('redemption codes', () => {
  it('a scanned code takes one wash once and is then reported as used', async () => {
    const [card] = (await myCards()).filter((c) => c.usable)
    const code = await offCode(card.id)
    expect(code.data.y_num).toBe(card.y_num)
    const value = valueOf(code.data.url)
    expect((await check(value)).data).toEqual({ use: '2' })
    // Shop 7 is named so that the use record can be matched to a car wash by name at the end of
    // the test.
    expect((await t.hook<{ code: number }>('wash-scan', { code: value, shop_id: 7 })).code).toBe(1)
    // redeem looks at the status of the code before the card or the shop, so a repeat is reported
    // as used whatever the card has left.
    expect((await t.hook<{ msg: string }>('wash-scan', { code: value })).msg).toBe('核销码已使用')
    expect((await check(value)).data).toEqual({ use: '1' })
    const after = (await myCards()).find((c) => c.id === card.id)!
    // Two scans were sent, yet the count falls by one.
    expect(Number(after.y_num)).toBe(Number(card.y_num) - 1)
    const uses = await t.post<{ list: { name: string }[] }>(
      'CarWash/myWashCardUseList',
      { p: 1, intval: 20 },
      me,
    )
    expect(uses.data.list[0].name).toBe('白石洲洁车坊')
  })

  it('a card without washes left is not usable and gets no code', async () => {
    const spent = (await myCards()).find((c) => c.y_num === '0')!
    expect(spent.usable).toBe(false)
    // The same text as in unusable, because issue passes its reason on instead of making a code.
    expect((await offCode(spent.id)).msg).toBe('该套餐卡次数已用完')
  })

  it('never takes a card below zero, even through codes issued earlier', async () => {
    const [card] = (await myCards()).filter((c) => c.usable)
    // One wash left is enough for issue to hand out a code.
    db().prepare('UPDATE user_wash_cards SET y_num = 1 WHERE id = ?').run(Number(card.id))
    const value = valueOf((await offCode(card.id)).data.url)
    // A code taken from the database while the card had a wash left, scanned after the card ran out.
    db().prepare('UPDATE user_wash_cards SET y_num = 0 WHERE id = ?').run(Number(card.id))
    // The code itself is still open; the refusal comes from redeem reading the card again at the
    // time of the scan.
    expect((await t.hook<{ msg: string }>('wash-scan', { code: value })).msg).toBe('该套餐卡次数已用完')
    // The stored count must stay at 0 and not become -1.
    expect(await t.hook<{ id: number; y_num: number }[]>('wash-cards', {})).toContainEqual(
      expect.objectContaining({ id: Number(card.id), y_num: 0 }),
    )
  })

  it('a new code replaces the one shown before', async () => {
    const [card] = (await myCards()).filter((c) => c.usable)
    const old = valueOf((await offCode(card.id)).data.url)
    // issue voids the open codes of the card before it inserts the next, so at this point just the
    // second one can be scanned.
    const fresh = valueOf((await offCode(card.id)).data.url)
    expect(fresh).not.toBe(old)
    // A voided code is an error for the app, not the "2" of a code still waiting, so the screen
    // can stop asking.
    expect((await check(old)).code).toBe(0)
    expect((await t.hook<{ msg: string }>('wash-scan', { code: old })).msg).toBe('核销码已失效')
    expect((await check(fresh)).data).toEqual({ use: '2' })
  })

  it('the car wash scans a shown code on its own after the configured delay', async () => {
    // Changing the setting after the start works because check reads it on every call.
    t.sandbox.ctx.settings.washScanSeconds = 20
    const [card] = (await myCards()).filter((c) => c.usable)
    const value = valueOf((await offCode(card.id)).data.url)
    // 19 seconds is below the delay of 20, so the check leaves the code open.
    clock.advance(19_000)
    expect((await check(value)).data).toEqual({ use: '2' })
    clock.advance(1_000)
    // Now the age is exactly 20, which meets the limit. check redeems the code first and reads it
    // again, so this same call already answers "1".
    expect((await check(value)).data).toEqual({ use: '1' })
    const polls = (await t.hook<{ code: string; polls: number }[]>('wash-codes', {})).find(
      (c) => c.code === value,
    )
    // One for each of the two checks, including the one that made the scan.
    expect(polls?.polls).toBe(2)
  })

  it('keeps to the monthly limit of the card', async () => {
    const [card] = (await myCards()).filter((c) => c.usable)
    // Four scans must reach the monthly limit and still leave a wash on the card, since unusable
    // reports an empty card first and the message below would differ.
    const limit = 4
    for (let i = 0; i < limit; i++) {
      // Each round needs its own code, as a code takes one wash and is then spent.
      const value = valueOf((await offCode(card.id)).data.url)
      expect((await t.hook<{ code: number }>('wash-scan', { code: value })).code).toBe(1)
    }
    expect((await myCards()).find((c) => c.id === card.id)?.usable).toBe(false)
    expect((await offCode(card.id)).msg).toBe('该套餐卡本月使用次数已满')
    // Midnight UTC is 08:00 on 1 January in China, so December's uses no longer count and the card
    // opens again without any reset.
    clock.set(Date.UTC(2027, 0, 1, 0))
    expect((await myCards(t.tokenOf(1))).find((c) => c.id === card.id)?.usable).toBe(true)
  })

  it.each([
    ['no value', ''],
    ['an unknown value', 'WC1-0000'],
  ])('answers %s with an error', async (_case, value) => {
    // Neither value matches a stored code. Issued codes end in 16 hexadecimal digits, so one
    // ending in four cannot turn up by chance.
    expect((await check(value)).code).toBe(0)
  })

  it("is another user's business neither to show nor to check", async () => {
    const [card] = (await myCards()).filter((c) => c.usable)
    const other = t.tokenOf(2)
    // The card is looked up by id and user together, so another user's card gets the same answer
    // as a missing one.
    expect((await offCode(card.id, other)).msg).toBe('套餐卡不存在')
    const value = valueOf((await offCode(card.id)).data.url)
    // Here the code exists and is open; check refuses it because it belongs to a different user.
    expect((await check(value, other)).code).toBe(0)
  })

  it('draws the QR picture of an existing code only', async () => {
    const [card] = (await myCards()).filter((c) => c.usable)
    const url = new URL((await offCode(card.id)).data.url)
    // The request is injected into the app directly, so just the path and query of the absolute
    // address are needed.
    const picture = await t.sandbox.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect(picture.body).toContain('<svg')
    const unknown = await t.sandbox.app.inject({ method: 'GET', url: `${url.pathname}?url=WC1-0000` })
    expect(unknown.statusCode).toBe(404)
  })
})

describe('records', () => {
  it('pages purchases and uses, newest first', async () => {
    // Writes 25 purchases with one use each, a day apart, the newest 40 days back. Together with
    // the seeded rows they must fill one page of 20 but not two.
    await t.hook('wash-fill', { uid: 1, count: 25 })
    // The list of uses takes its page size as intval, the list of purchases as pageNum.
    const page = (path: string, p: number) =>
      t.post<{ list: { create_time: string }[] }>(
        path,
        path.endsWith('UseList') ? { p, intval: 20 } : { p, pageNum: 20 },
        me,
      )
    for (const path of ['CarWash/myWashCardBuyList', 'CarWash/myWashCardUseList']) {
      const first = (await page(path, 1)).data.list
      const second = (await page(path, 2)).data.list
      expect(first).toHaveLength(20)
      expect(second.length).toBeGreaterThan(0)
      expect(second.length).toBeLessThan(20)
      const times = [...first, ...second].map((r) => r.create_time)
      // The times are sorted as text, which matches their order in time while stamp writes the
      // year first and pads its parts.
      expect(times).toEqual([...times].sort().reverse())
    }
  })

  it('counts the month in China time', () => {
    // 1 January 2027 00:30 in Shenzhen is still 31 December in UTC.
    const start = monthStart(Date.UTC(2026, 11, 31, 16, 30) / 1000)
    // Taking the month in UTC would give the start of December instead.
    expect(start).toBe(Date.UTC(2026, 11, 31, 16) / 1000)
  })
})
