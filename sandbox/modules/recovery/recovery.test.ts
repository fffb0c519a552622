// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { readAnswers, valuate, type Question } from './valuation'

let t: TestSandbox
// One sandbox serves the whole file, so coupons claimed in one test are still there in later ones.
beforeAll(async () => {
  t = await startTestSandbox()
})
afterAll(() => t.close())

const yesNo: Question = {
  id: 1,
  key: '能否正常开机使用',
  vtype: '1',
  yes_rate: 100,
  no_rate: 30,
  options: [],
}
/**
 * Three options make 0 to 2 the valid answers; 3 is the first index out of range.
 */
const choice: Question = {
  id: 2,
  key: '使用年限',
  vtype: '2',
  yes_rate: 100,
  no_rate: 100,
  options: [
    { k: '1年以内', rate: 100 },
    { k: '1-3年', rate: 80 },
    { k: '5年以上', rate: 35 },
  ],
}

describe('answers', () => {
  // Both questions are passed each time, so a readable text needs exactly two entries. One bad
  // entry makes the whole result null; no partial list comes back.
  it.each([
    ['numbers and numeric texts', '[{"v":"1"},{"v":2}]', [1, 2]],
    ['the untouched questionnaire', '[{"v":0},{"v":0}]', [0, 0]],
    ['not JSON', '[{"v":0},', null],
    ['no text at all', undefined, null],
    ['one answer short', '[{"v":0}]', null],
    ['one answer too many', '[{"v":0},{"v":0},{"v":0}]', null],
    ['yes/no other than 0 and 1', '[{"v":"2"},{"v":0}]', null],
    ['an option that does not exist', '[{"v":0},{"v":3}]', null],
    ['a negative or broken index', '[{"v":-1},{"v":"1.5"}]', null],
    ['entries without v', '[{},null]', null],
  ])('%s', (_case, info, expected) => {
    expect(readAnswers(info, [yesNo, choice])).toEqual(expected)
  })

  // For [0, 1], 40000 × 100% × 80% = 32000, and four times that, 128000, rounds up to 130000. For
  // [1, 2], 40000 × 30% × 35% = 4200, and 16800 rounds up to 20000. For [0, 0], 160000 is already
  // a multiple of 10000 and stays.
  it.each([
    // answers, coupon and threshold in cents
    [[0, 0], 40000, 160000],
    [[0, 1], 32000, 130000],
    [[1, 2], 4200, 20000],
  ])('values %j the same way every time', (answers, total, full) => {
    expect(valuate({ base_price: 40000 }, [yesNo, choice], answers)).toEqual({ total, full })
  })

  it('keeps a worthless appliance at the smallest coupon', () => {
    // 1500 × 30% × 35% = 157.5, which rounds down to 100 and is lifted to the minimum of 1000.
    // Four times that is 4000, so the threshold takes its own minimum of 10000.
    expect(valuate({ base_price: 1500 }, [yesNo, choice], [1, 2])).toEqual({ total: 1000, full: 10000 })
  })
})

/**
 * A question as the endpoint sends it: the options carry their text but not their rates.
 */
interface Question2 {
  key: string
  vtype: string
  value: { k: string }[]
}

describe('trade-in', () => {
  it('lists the categories, each with a questionnaire of both kinds of question', async () => {
    const list = (
      await t.post<{ list: { id: string; name: string }[] }>('Recovery/recoveryList', { p: 1, intval: 20 })
    ).data.list
    expect(list.map((c) => c.name)).toContain('洗衣机&烘干机')
    const info = await t.post<{ value: Question2[] }>('Recovery/recoveryInfo', { id: list[0].id })
    const kinds = new Set(info.data.value.map((q) => q.vtype))
    expect(kinds).toEqual(new Set(['1', '2']))
    // Yes/no questions come with an empty option list, the others with at least one option.
    for (const q of info.data.value) expect(q.value.length > 0).toBe(q.vtype !== '1')
  })

  it('values, claims once per valuation and lists the coupon among the unused ones', async () => {
    // User 2 has no seeded claim, so the coupon list can be compared as a whole further down.
    const me = t.tokenOf(2)
    // Six answers for the six questions of category 3. The seeded rates give 40000 × 80% × 80% ×
    // 85% = 21760, hence a coupon of 21700 cents and a threshold of 90000.
    const request = { id: '3', info: JSON.stringify([0, 0, 1, 0, 0, 0].map((v) => ({ v }))) }
    const valued = await t.post<{ total_price: string; full: string }>('Recovery/receiveAssess', request)
    expect(valued.data).toEqual((await t.post('Recovery/receiveAssess', request)).data)
    const first = await t.post('/Recovery/receiveCoupon', request, me)
    expect(first.code).toBe(1)
    expect((await t.post('/Recovery/receiveCoupon', request, me)).msg).toBe('您已领取过该估价的回收优惠卷')
    const unused = await t.post<{ list: { less: string; c_name: string; full: string }[] }>(
      'Recovery/receiveCouponRecord',
      { p: 1, pageNum: 20, use_status: '1' },
      me,
    )
    // Exactly one entry also proves that the refused second claim granted nothing. The amounts go
    // through `Number` because the list formats money differently from the valuation.
    expect(unused.data.list).toEqual([
      {
        id: expect.any(String),
        c_name: '洗衣机&烘干机回收优惠卷',
        less: String(Number(valued.data.total_price)),
        full: String(Number(valued.data.full)),
      },
    ])
    // It is a coupon of the shop like any other.
    const shop = await t.post<{ list: { c_name: string }[] }>('Coupon/toBeCoupon', { p: 1, pagerows: 20 }, me)
    expect(shop.data.list.map((c) => c.c_name)).toContain('洗衣机&烘干机回收优惠卷')
    // Changing a single answer makes a different valuation, which may be claimed separately.
    const other = { ...request, info: JSON.stringify([1, 0, 1, 0, 0, 0].map((v) => ({ v }))) }
    expect((await t.post('/Recovery/receiveCoupon', other, me)).code).toBe(1)
  })

  it('lists the used coupons apart', async () => {
    const me = t.tokenOf(1)
    const used = await t.post<{ list: { c_name: string }[] }>(
      'Recovery/receiveCouponRecord',
      { p: 1, pageNum: 20, use_status: '2' },
      me,
    )
    // This is the coupon the seed claims and marks as used for user 1.
    expect(used.data.list.map((c) => c.c_name)).toEqual(['空调回收优惠卷'])
    const unused = await t.post<{ list: unknown[] }>(
      'Recovery/receiveCouponRecord',
      { p: 1, pageNum: 20, use_status: '1' },
      me,
    )
    expect(unused.data.list).toEqual([])
  })

  // The category is checked before the answers, so the unknown category gets its own message
  // although `[]` would fail too.
  it.each([
    ['unreadable answers', { id: '1', info: '[{"v":0' }, '请先完成估价问卷'],
    ['no answers', { id: '1' }, '请先完成估价问卷'],
    ['an unknown category', { id: '99', info: '[]' }, '回收类别不存在'],
  ])('refuses %s and gives no coupon', async (_case, request, msg) => {
    const me = t.tokenOf(2)
    // Counts are compared because user 2 may already hold coupons from the earlier test.
    const before = await t.post<{ list: unknown[] }>(
      'Recovery/receiveCouponRecord',
      { p: 1, pageNum: 20, use_status: '1' },
      me,
    )
    expect(await t.post('Recovery/receiveAssess', request)).toMatchObject({ code: 0, msg })
    expect(await t.post('/Recovery/receiveCoupon', request, me)).toMatchObject({ code: 0, msg })
    const after = await t.post<{ list: unknown[] }>(
      'Recovery/receiveCouponRecord',
      { p: 1, pageNum: 20, use_status: '1' },
      me,
    )
    expect(after.data.list).toHaveLength(before.data.list.length)
  })

  it('serves the terms as HTML', async () => {
    const terms = await t.post<string>('Index/getOldRecovery')
    expect(terms.data).toContain('旧家电回收条款')
  })
})
