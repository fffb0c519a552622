// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { expectFields } from '../../testing/contract'
import {
  AssessSchema,
  RecoveryCategorySchema,
  RecoveryQuestionSchema,
  RecyclingCouponSchema,
} from '../../../src/contract/endpoints/recovery'

let t: TestSandbox
let me = ''
beforeAll(async () => {
  t = await startTestSandbox()
  me = t.tokenOf(1)
})
afterAll(() => t.close())

/**
 * Posts as user 1 and expects code 1 before handing back the data, so a refused request fails here
 * and not later as a puzzling field mismatch.
 */
const data = async <T>(path: string, fields: Record<string, string | number> = {}) => {
  const answer = await t.post<T>(path, fields, me)
  expect(answer.code).toBe(1)
  return answer.data
}
const page = { p: 1, pageNum: 20 }

describe('the trade-in answers carry what the app reads', () => {
  it('categories, questions, valuations and recycling coupons', async () => {
    const categories = (await data<{ list: { id: string }[] }>('Recovery/recoveryList', { p: 1, intval: 20 }))
      .list
    expectFields(categories, RecoveryCategorySchema)
    const questions = (await data<{ value: unknown[] }>('Recovery/recoveryInfo', { id: categories[0].id }))
      .value
    expectFields(questions, RecoveryQuestionSchema)
    // One `{ v: 0 }` per question: the answer count must equal the question count, or the
    // valuation is refused.
    const request = { id: categories[0].id, info: JSON.stringify(questions.map(() => ({ v: 0 }))) }
    expectFields([await data('Recovery/receiveAssess', request)], AssessSchema)
    // Claiming first puts an unused coupon in the list read below with `use_status` "1"; the used
    // one for "2" comes from the seed data of user 1.
    await data('/Recovery/receiveCoupon', request)
    for (const use_status of ['1', '2'])
      expectFields(
        (await data<{ list: unknown[] }>('Recovery/receiveCouponRecord', { ...page, use_status })).list,
        RecyclingCouponSchema,
      )
    // The terms arrive as a bare string, with no object around them.
    expect(typeof (await data('Index/getOldRecovery'))).toBe('string')
  })
})
