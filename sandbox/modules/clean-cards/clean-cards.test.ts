// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox, type TestFields } from '../../testing/harness'

/**
 * The running sandbox that all tests and helpers below share. It is replaced before each test, so
 * read it at call time and don't keep a copy.
 */
let t: TestSandbox

// Each test starts on a newly seeded sandbox, which the fixed card counts below rely on. The
// optional call covers the first run, when there is nothing to close yet.
beforeEach(async () => {
  await t?.close()
  t = await startTestSandbox()
  t.signIn(1)
})
afterAll(() => t.close())

/**
 * A valid order for package 2 paid from the balance. `extra` is spread last, so a test overrides
 * just the field it is about.
 */
const order = (extra: TestFields = {}): TestFields => ({
  payment: '3',
  caer_id: '2',
  device: '2',
  machine_sn: '老板 CXW-200',
  machine_pictures: ['uploads/a.jpg', 'uploads/b.jpg'],
  machine_bill: 'uploads/bill.jpg',
  machine_nameplate: 'uploads/plate.jpg',
  ...extra,
})

const balance = () =>
  (t.db.prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: number }).balance
/**
 * Reads through the hook, which also returns unpaid orders; the user's own card list shows bought
 * cards only.
 */
const cards = () =>
  t.hook<{ id: number; status: string; z_num: number; y_num: number }[]>('clean-cards', { uid: 1 })

type CardList = { list: { id: string; card_name: string; z_num: string; y_num: string }[] }

describe('buying a cleaning card', () => {
  it('with the balance: charged once, the card with all its uses and its machine', async () => {
    const before = balance()
    expect((await t.post('RepairGoods/creatCardOrder', order())).code).toBe(1)
    // 35900 cents is the seeded price of package 2.
    expect(balance()).toBe(before - 35900)
    const listed = (await t.post<CardList>('User/myRepairCardList', { p: 1, pagerows: 20 })).data.list
    // The new card comes first because the list sorts by payment time and the seeded card was paid
    // 30 days earlier.
    expect(listed[0]).toMatchObject({ card_name: '油烟机清洗三次卡', z_num: '3', y_num: '3' })
    const details = await t.post<{
      machine_sn: string
      machine_pictures: string[]
      machine_bill: string
      title: string
    }>('User/myRepairCardInfo', { id: listed[0].id })
    expect(details.data).toMatchObject({ machine_sn: '老板 CXW-200', title: '油烟机深度拆洗' })
    expect(details.data.machine_pictures).toEqual([
      expect.stringMatching(/^http:\/\/.+\/uploads\/a\.jpg$/),
      expect.stringMatching(/\/uploads\/b\.jpg$/),
    ])
    expect(details.data.machine_bill).toMatch(/\/uploads\/bill\.jpg$/)
  })

  it('online: no card until the payment app settles; a second try takes up the same order', async () => {
    const first = await t.post<{ type: string }>('RepairGoods/creatCardOrder', order({ payment: '2' }))
    expect(first.data.type).toBe('wechat')
    const second = await t.post<{ prepay_id: string; sign: string }>(
      'RepairGoods/creatCardOrder',
      order({ payment: '2' }),
    )
    // Both tries share one row, since the second finds the unpaid order of the same package and
    // updates it.
    expect((await cards()).filter((c) => c.status === '1')).toHaveLength(1)
    // The one card listed is the seeded one.
    expect((await t.post<CardList>('User/myRepairCardList', { p: 1, pagerows: 20 })).data.list).toHaveLength(
      1,
    )
    // Settles with the second answer's trade, because the second try voids the open trades of the
    // first.
    expect(
      (
        await t.post('paygate/settle', {
          trade_no: second.data.prepay_id,
          sign: second.data.sign,
          result: 'success',
        })
      ).code,
    ).toBe(1)
    expect((await t.post<CardList>('User/myRepairCardList', { p: 1, pagerows: 20 })).data.list).toHaveLength(
      2,
    )
  })

  it.each([
    ['an unknown package', { caer_id: '99' }, '清洗套餐不存在'],
    ['no way to pay', { payment: '' }, '请选择支付方式'],
  ])('refuses %s', async (_, extra, msg) => {
    expect(await t.post('RepairGoods/creatCardOrder', order(extra))).toMatchObject({ code: 0, msg })
    // Only the seeded card remains: both refusals come before anything is written.
    expect(await cards()).toHaveLength(1)
  })

  it('refuses what the balance does not cover and makes no card', async () => {
    t.db.prepare('UPDATE users SET balance = 100 WHERE id = 1').run()
    expect(await t.post('RepairGoods/creatCardOrder', order())).toMatchObject({ code: 0, msg: '余额不足' })
    // The card row is written before the payment starts, so a count of one shows that the insert
    // does not outlast the refusal.
    expect(await cards()).toHaveLength(1)
  })
})

describe('cards and their uses', () => {
  it('shows the seeded card with 7 of 10 uses left and its three uses', async () => {
    const [card] = (await t.post<CardList>('User/myRepairCardList', { p: 1, pagerows: 20 })).data.list
    expect(card).toMatchObject({ z_num: '10', y_num: '7' })
    const uses = (
      await t.post<{ list: { card_name: string; num: string }[] }>('User/myRepairCardUseRecord', { p: 1 })
    ).data.list
    expect(uses).toEqual(Array(3).fill(expect.objectContaining({ card_name: '空调清洗十次卡', num: '1' })))
  })

  it('pages the use record by 20', async () => {
    // 17 filled uses and the 3 seeded ones make exactly one page of 20, so page 2 must be empty.
    await t.hook('card-uses-fill', { uid: 1, count: 17 })
    const page = async (p: number) =>
      (await t.post<{ list: unknown[] }>('User/myRepairCardUseRecord', { p })).data.list.length
    expect([await page(1), await page(2)]).toEqual([20, 0])
  })

  it("keeps another user's card to them", async () => {
    const [card] = (await t.post<CardList>('User/myRepairCardList', { p: 1, pagerows: 20 })).data.list
    t.signIn(2)
    expect(await t.post('User/myRepairCardInfo', { id: card.id })).toMatchObject({ code: 0 })
  })
})
