// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox, type TestFields } from '../../testing/harness'
import { smsSignOf } from '../accounts/rules'
import { CASH_CHECK_TTL_S, centsOf } from './withdrawals'

const SIGN = 'test-sign'
const PHONE = '13800000001'
const DAY_MS = 24 * 3600 * 1000

interface Row {
  describe: string
  create_time: string
  after: string
  action_type: string
  price: string
}

let t: TestSandbox
let token: string

beforeEach(async () => {
  // The checks follow each other at once: no minute between two codes to the phone.
  t = await startTestSandbox({
    frozenAt: Date.UTC(2026, 10, 20, 4),
    settings: { smsSign: SIGN, smsSendGapSeconds: 0 },
  })
  token = t.tokenOf(1)
})
afterEach(() => t.close())

const balance = async () => (await t.hook<{ balance: number }>('balance', { uid: 1 })).balance
const withdrawals = () => t.hook<{ id: number; status: string; amount: string; fee: string }[]>('withdrawals')
const records = async (p: number) =>
  (await t.post<{ list: Row[] }>('User/myBalanceRecord', { p, pagerows: 20 }, token)).data.list

/** Passes the withdrawal's SMS check for the user's own phone. */
async function passCheck(as = token, phone = PHONE) {
  expect((await t.post('Login/getVerify', { phone, type: '4', sign: smsSignOf(phone, SIGN) })).code).toBe(1)
  const { code } = await t.hook<{ code: string }>('sms', { phone })
  return t.post('user/cashVerify', { phone, verify: code }, as)
}

const cashOut = (fields: TestFields = {}, as = token) =>
  t.post(
    'user/cashOut',
    {
      number: '100',
      type: '1',
      url: 'uploads/abc123.png',
      bank_name: '',
      card_num: '',
      name: '',
      ...fields,
    },
    as,
  )

describe('balance records', () => {
  it('pages the seeded history newest first; each record follows from the one before it', async () => {
    const pages = [await records(1), await records(2), await records(3), await records(4)]
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0])
    const all = pages.flat()
    expect(all[0].after).toBe('500.00')
    for (let i = 0; i < all.length - 1; i++) {
      const [newer, older] = [all[i], all[i + 1]]
      const delta = Math.round(Number(newer.price) * 100) * (newer.action_type === 'dec' ? -1 : 1)
      expect(Math.round(Number(newer.after) * 100)).toBe(Math.round(Number(older.after) * 100) + delta)
      expect(newer.create_time >= older.create_time).toBe(true)
    }
    expect(all.filter((r) => r.describe === '余额提现')).toHaveLength(1)
    expect(await records(1)).toEqual(pages[0])
  })

  it('writes down a balance payment and a withdrawal with the balance after each', async () => {
    const g = t.db
      .prepare(
        'SELECT g.id AS gid, s.id AS sku FROM goods g JOIN goods_specs s ON s.gid = g.id WHERE g.status = 1 AND g.type = 1 AND s.num > 5 ORDER BY s.s_price LIMIT 1',
      )
      .get() as { gid: number; sku: number }
    const paid = await t.post(
      'goods/create_order',
      {
        type: 'goods',
        gid: g.gid,
        sku: g.sku,
        num: 1,
        order_type: '1',
        coupon_id: '',
        payment: '3',
        device: '2',
      },
      token,
    )
    expect(paid.code).toBe(1)
    const afterPayment = await balance()
    const [payment] = await records(1)
    expect(payment).toMatchObject({
      describe: '订单支付',
      action_type: 'dec',
      after: (afterPayment / 100).toFixed(2),
    })
    expect(Math.round(Number(payment.price) * 100)).toBe(50000 - afterPayment)

    await passCheck()
    expect((await cashOut({ number: '12.5' })).code).toBe(1)
    expect(await records(1).then((r) => r[0])).toMatchObject({
      describe: '余额提现',
      action_type: 'dec',
      price: '12.50',
      after: ((afterPayment - 1250) / 100).toFixed(2),
    })
  })
})

describe('group buy refund', () => {
  it('writes down the money a failed group buy gives back', async () => {
    const g = t.db
      .prepare(
        `SELECT g.id AS gid, s.id AS sku FROM goods g JOIN goods_specs s ON s.gid = g.id
         WHERE g.type = 3 AND g.status = 1 AND g.group_size = 2 ORDER BY s.p_price, s.id LIMIT 1`,
      )
      .get() as { gid: number; sku: number }
    const form = {
      type: 'goods',
      gid: g.gid,
      sku: g.sku,
      num: 1,
      order_type: '4',
      coupon_id: '',
      device: '2',
    }
    expect((await t.post('goods/create_order', { ...form, payment: '3' }, token)).code).toBe(1)
    const [payment] = await records(1)
    t.clock.advance(25 * 3600 * 1000)
    token = t.tokenOf(1)
    await t.post('order/index', { p: 1, pagerows: 20, status: '' }, token)
    await t.post('order/index', { p: 1, pagerows: 20, status: '' }, token)
    const [refund, paid] = await records(1)
    expect(paid).toEqual(payment)
    expect(refund).toMatchObject({
      describe: '拼团失败退款',
      action_type: 'inc',
      price: payment.price,
      after: '500.00',
    })
  })
})

describe('withdrawal check', () => {
  it.each([
    ['another account’s phone', '13800000002', 'own', '请输入当前账号绑定的手机号'],
    ['a wrong code', PHONE, 'wrong', '验证码错误'],
    ['a code sent for logging in', PHONE, 'login', '验证码错误'],
  ])('refuses %s', async (_, phone, kind, msg) => {
    const type = kind === 'login' ? '3' : '4'
    await t.post('Login/getVerify', { phone, type, sign: smsSignOf(phone, SIGN) })
    const { code } = await t.hook<{ code: string }>('sms', { phone })
    const verify = kind === 'wrong' ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code
    expect(await t.post('user/cashVerify', { phone, verify }, token)).toMatchObject({ code: 0, msg })
    expect(await cashOut()).toMatchObject({ code: 0, msg: '请先完成短信验证' })
  })

  it('allows a withdrawal for a few minutes only', async () => {
    expect(await cashOut()).toMatchObject({ code: 0, msg: '请先完成短信验证' })
    expect(await passCheck()).toMatchObject({ code: 1 })
    t.clock.advance(CASH_CHECK_TTL_S * 1000)
    expect(await cashOut()).toMatchObject({ code: 0, msg: '请先完成短信验证' })
    expect(await withdrawals()).toHaveLength(1)
  })
})

describe('withdrawal', () => {
  it('refuses more than the balance without taking anything; the check still holds for a smaller amount', async () => {
    await passCheck()
    expect(await cashOut({ number: '500.01' })).toMatchObject({ code: 0, msg: '提现金额不能大于账户余额' })
    expect(await balance()).toBe(50000)
    expect(await withdrawals()).toHaveLength(1)
    expect(await cashOut({ number: '500' })).toMatchObject({ code: 1 })
    expect(await balance()).toBe(0)
    expect((await withdrawals())[0]).toMatchObject({ status: 'review', amount: '500.00', fee: '3.00' })
  })

  it.each([
    [{ number: '' }, '请输入正确的提现金额'],
    [{ number: 'abc' }, '请输入正确的提现金额'],
    [{ number: '0.00' }, '请输入正确的提现金额'],
    [{ number: '-5' }, '请输入正确的提现金额'],
    [{ number: '1.234' }, '请输入正确的提现金额'],
    [{ type: '' }, '请选择提现方式'],
    [{ url: '' }, '请上传收款二维码'],
    [{ url: 'https://elsewhere.example/qr.png' }, '请上传收款二维码'],
    [{ type: '3', url: '', card_num: '6222000000000000' }, '请选择提现银行卡'],
  ])('refuses %o', async (fields, msg) => {
    await passCheck()
    expect(await cashOut(fields)).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe(50000)
  })

  it('pays out to one of the user’s own bank cards', async () => {
    const cards = await t.post<{ bank_num: string }[]>('user/myBankCardList', {}, token)
    await passCheck()
    const card = cards.data[0].bank_num.replace(/(\d{4})(?=\d)/g, '$1 ')
    expect(
      await cashOut({ type: '3', url: '', card_num: card, bank_name: '招商银行', name: '林小满' }),
    ).toMatchObject({
      code: 1,
    })
    expect((await withdrawals())[0]).toMatchObject({ type: '3', status: 'review' })
  })

  it('files one withdrawal of many sent at once', async () => {
    await t.hook('settings', { cashIntervalDays: 0 })
    await passCheck()
    const answers = await Promise.all(Array.from({ length: 6 }, () => cashOut({ number: '50' })))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(await balance()).toBe(45000)
    expect((await withdrawals()).filter((w) => w.status === 'review')).toHaveLength(1)
    // With a new check, the one under review still blocks the next.
    await passCheck()
    expect(await cashOut({ number: '50' })).toMatchObject({
      code: 0,
      msg: '您有一笔提现正在审核中，请耐心等待',
    })
  })

  it('counts the interval from the last withdrawal that was not refused', async () => {
    const space = async () =>
      (await t.post<{ times: number; condition: string; days: string }>('User/cashSpaceDays', {}, token)).data
    expect(await space()).toEqual({ times: 0, condition: '1', days: '5' })
    await passCheck()
    expect((await cashOut({ number: '80' })).code).toBe(1)
    expect(await space()).toEqual({ times: 5 * 24 * 3600, condition: '0', days: '5' })

    const [filed] = await withdrawals()
    expect(await t.hook('withdrawal-review', { id: filed.id, result: 'refused' })).toEqual({ reviewed: true })
    expect(await t.hook('withdrawal-review', { id: filed.id, result: 'paid' })).toEqual({ reviewed: false })
    expect(await balance()).toBe(50000)
    expect((await records(1))[0]).toMatchObject({ describe: '提现退回', action_type: 'inc', price: '80.00' })
    expect((await space()).condition).toBe('1')

    await passCheck()
    expect((await cashOut({ number: '80' })).code).toBe(1)
    const [second] = await withdrawals()
    expect(await t.hook('withdrawal-review', { id: second.id, result: 'paid' })).toEqual({ reviewed: true })
    t.clock.advance(5 * DAY_MS - 2000)
    token = t.tokenOf(1)
    expect(await space()).toEqual({ times: 2, condition: '0', days: '5' })
    await passCheck()
    expect(await cashOut({ number: '1' })).toMatchObject({ code: 0, msg: '5天内只能提现一次' })
    t.clock.advance(2000)
    expect(await space()).toEqual({ times: 0, condition: '1', days: '5' })
    expect((await cashOut({ number: '1' })).code).toBe(1)
  })

  it('answers the fee in percent', async () => {
    expect((await t.post('User/getCashFee', {}, token)).data).toEqual({ val: '0.60' })
  })
})

describe('amounts', () => {
  it.each([
    ['100', 10000],
    ['0.5', 50],
    ['12.34', 1234],
    [' 7 ', 700],
    ['1.', null],
    ['1e3', null],
    ['', null],
  ])('%s is %s cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })
})
