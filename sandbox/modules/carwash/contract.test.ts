// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { expectFields } from '../../testing/contract'
import {
  CarWashShopSchema,
  MyWashCardSchema,
  OffCodeSchema,
  VerificationSchema,
  WashBuyRecordSchema,
  WashCardSchema,
  WashUseRecordSchema,
} from '../../../src/contract/endpoints/carwash'

let t: TestSandbox
let me = ''
beforeAll(async () => {
  // One sandbox serves the whole file, so the calls below see each other's changes. With a delay
  // of 0, checking the code does not also redeem it.
  t = await startTestSandbox({ settings: { washScanSeconds: 0 } })
  me = t.tokenOf(1)
})
afterAll(() => t.close())

const data = async <T>(path: string, fields: Record<string, string | number> = {}) => {
  const answer = await t.post<T>(path, fields, me)
  // Tested here so that a refused call fails with its code instead of as missing fields later.
  expect(answer.code).toBe(1)
  return answer.data
}
const page = { p: 1, pageNum: 20 }

describe('the car-wash answers carry what the app reads', () => {
  it('car washes, cards, codes and records', async () => {
    expectFields(
      (await data<{ list: unknown[] }>('CarWash/carWashShopList', { ...page, lon: '', lat: '' })).list,
      CarWashShopSchema,
    )
    expectFields(await data<unknown[]>('CarWash/carWashCardList'), WashCardSchema)
    // expectFields takes a list of records, so a single answer is wrapped in one.
    expectFields([await data('CarWash/carWashCard', { id: 1 })], WashCardSchema)
    const mine = (await data<{ list: { id: string; usable: boolean }[] }>('CarWash/myWashCard', page)).list
    expectFields(mine, MyWashCardSchema)
    // A card that is used up or at its monthly limit would be refused a code, hence the search for
    // a usable one.
    const code = await data<{ url: string }>('CarWash/myWashCardOffCode', {
      id: mine.find((c) => c.usable)!.id,
    })
    expectFields([code], OffCodeSchema)
    // The value to check sits in the url parameter of the picture address.
    const value = new URL(code.url).searchParams.get('url')!
    expectFields([await data('CarWash/getWashVerification', { card_id: value })], VerificationSchema)
    expectFields(
      (await data<{ list: unknown[] }>('CarWash/myWashCardBuyList', page)).list,
      WashBuyRecordSchema,
    )
    // This list needs seeded uses to have records to compare, since nothing here redeems a code.
    expectFields(
      (await data<{ list: unknown[] }>('CarWash/myWashCardUseList', { p: 1, intval: 20 })).list,
      WashUseRecordSchema,
    )
  })
})
