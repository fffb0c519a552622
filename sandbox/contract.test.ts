// @vitest-environment node
/**
 * The contract between the app and the sandbox: every endpoint of the app's
 * map is called with a valid request, built as the app builds it, and the
 * answer's data is read strictly through the app's own reader, so a field the
 * sandbox leaves out or renames fails here instead of turning into an empty
 * value on a screen. Each family's cases sit in its module's contract-cases.ts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GenericSchema } from 'valibot'
import { endpoints, type EndpointPath } from '../src/contract/endpoints'
import { HANDED_ON, NO_DATA } from '../src/contract/endpoint'
import { checkStrictly } from '../src/contract/strict'
import { startTestSandbox, type TestSandbox } from './testing/harness'
import type { ContractCase as Case } from './testing/contract-case'
import { callAsApp, caseTools } from './testing/contract-tools'
import { sessionCases } from './modules/session/contract-cases'
import { accountCases } from './modules/accounts/contract-cases'
import { homeCases } from './modules/home/contract-cases'
import { storeCases } from './modules/catalogue/contract-cases'
import { checkoutCases } from './modules/cashier/contract-cases'
import { couponCases } from './modules/coupons/contract-cases'
import { addressCases } from './modules/addresses/contract-cases'
import { orderCases } from './modules/orders/contract-cases'
import { afterSalesCases } from './modules/aftersales/contract-cases'
import { logisticsCases } from './modules/logistics/contract-cases'
import { reviewCases } from './modules/reviews/contract-cases'
import { myCases } from './modules/my/contract-cases'
import { walletCases } from './modules/wallet/contract-cases'
import { teamCases } from './modules/team/contract-cases'
import { carwashCases } from './modules/carwash/contract-cases'
import { recoveryCases } from './modules/recovery/contract-cases'
import { messageCases } from './modules/messages/contract-cases'
import { supportCases } from './modules/support/contract-cases'
import { helpCases } from './modules/help/contract-cases'
import { liveCases } from './modules/live/contract-cases'
import { repairCases } from './modules/repair-orders/contract-cases'
import { cleanCardCases } from './modules/clean-cards/contract-cases'

const SMS_SIGN = 'contract-sign'

let t: TestSandbox
beforeEach(async () => {
  t = await startTestSandbox({ settings: { smsSign: SMS_SIGN } })
})
afterEach(() => t.close())

const tools = caseTools(() => t, SMS_SIGN)

// Typed over the whole map: a path without a case does not compile.
const cases: { [P in EndpointPath]: Case<P> } = {
  ...sessionCases(tools),
  ...accountCases(tools),
  ...homeCases(tools),
  ...storeCases(tools),
  ...checkoutCases(tools),
  ...couponCases(tools),
  ...addressCases(tools),
  ...orderCases(tools),
  ...afterSalesCases(tools),
  ...logisticsCases(tools),
  ...reviewCases(tools),
  ...myCases(tools),
  ...walletCases(tools),
  ...teamCases(tools),
  ...carwashCases(tools),
  ...recoveryCases(tools),
  ...messageCases(tools),
  ...supportCases(tools),
  ...helpCases(tools),
  ...liveCases(tools),
  ...repairCases(tools),
  ...cleanCardCases(tools),
}

const paths = Object.keys(endpoints) as EndpointPath[]

describe('every endpoint answers what the app reads', () => {
  it('has a case for every endpoint of the map, and none besides', () => {
    expect(Object.keys(cases).sort()).toEqual([...paths].sort())
  })

  it.each(paths)('%s', async (path) => {
    const { as = 0, params, unreached = [], alsoReads = [] } = cases[path] as Case<EndpointPath>
    const request = typeof params === 'function' ? await params() : params
    const answer = await callAsApp(t, path, request, as)
    expect(answer, answer.msg).toMatchObject({ code: 1 })
    const reader = endpoints[path].data as GenericSchema
    if (reader === NO_DATA) return
    if (reader === HANDED_ON) return void expect(answer.data).toBeTruthy()
    expect(checkStrictly(reader, answer.data)).toEqual({ issues: [], unreached })
    for (const other of alsoReads)
      expect(checkStrictly(other, answer.data)).toEqual({ issues: [], unreached: [] })
  })
})
