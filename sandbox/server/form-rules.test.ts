// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../testing/harness'
import { directForm, orders } from '../modules/orders/fixtures'
import { FIELD_MAX_CHARS } from './form-rules'

/**
 * One sandbox serves the whole file, so the empty order list below holds only while no case places
 * an order.
 */
let t: TestSandbox
beforeAll(async () => {
  t = await startTestSandbox()
  t.signIn(1)
})
afterAll(() => t.close())

const address = (text: string) => ({
  name: '林小满',
  phone: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: text,
  is_default: '0',
})

describe('form fields the sandbox refuses before any endpoint runs', () => {
  it('a field longer than its limit, and a body far beyond any form', async () => {
    // 2001 characters against a limit of 2000: one too many is enough for `formProblem` to answer
    // before the endpoint runs.
    expect(await t.post('Address/addAddress', address('科'.repeat(FIELD_MAX_CHARS + 1)))).toMatchObject({
      code: 0,
      msg: '内容过长',
    })
    // Ten MiB ends in an HTTP status instead of an envelope, hence `raw`; the form rule would have
    // answered with code 0.
    expect((await t.raw('Address/addAddress', address('x'.repeat(10 * 1024 * 1024)))).statusCode).toBe(413)
    expect(await t.post('Address/addAddress', address('科技园一路 1 号'))).toMatchObject({ code: 1 })
  })

  // `Number` would accept each of these, "1e1" as 10 and " 4" as 4, so the check has to look at
  // the text itself.
  it.each(['1e1', '0x2', '+3', ' 4', '2.0', '-1'])('the quantity %j is no count', async (num) => {
    expect(await t.post('goods/create_order', directForm(t, { payment: '3', num }))).toMatchObject({
      code: 0,
      msg: '参数格式错误',
    })
    expect(orders(t)).toEqual([])
  })

  // The form rule stops the first two values; "9" passes it, so that message comes from the
  // endpoint.
  it.each([
    ['type', '__proto__', '参数错误'],
    ['type', 'constructor', '参数错误'],
    ['type', '9', '评价类型错误'],
  ])('a review tab %s=%s is refused with a message', async (field, value, msg) => {
    expect(
      await t.post('Goods/getGoodsInfoComment', { gid: '1', p: '1', pagerows: '2', [field]: value }),
    ).toEqual({
      code: 0,
      msg,
      data: [],
    })
  })
})
