import type { recoveryEndpoints } from '../../../src/contract/endpoints/recovery'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the trade-in endpoints. */
export function recoveryCases({ dataOf, user }: CaseTools): FamilyCases<typeof recoveryEndpoints> {
  const uid = user.uid
  /** The untouched questionnaire of the first category, as the price screen sends it. */
  const valuationRequest = async () => {
    const [category] = (await dataOf('Recovery/recoveryList', { p: 1, intval: 20 })).list
    const { value } = await dataOf('Recovery/recoveryInfo', { id: category.id })
    return { id: category.id, info: JSON.stringify(value.map(() => ({ v: 0 }))) }
  }
  return {
    'Recovery/recoveryList': { params: { p: 1, intval: 20 } },
    'Recovery/recoveryInfo': { params: { id: '1' } },
    'Recovery/receiveAssess': { params: valuationRequest },
    '/Recovery/receiveCoupon': { as: uid, params: valuationRequest },
    // A coupon just claimed is among those not yet used.
    'Recovery/receiveCouponRecord': {
      as: uid,
      params: async () => {
        await dataOf('/Recovery/receiveCoupon', await valuationRequest(), uid)
        return { p: 1, pageNum: 20, use_status: '1' }
      },
    },
    'Index/getOldRecovery': { params: {} },
  }
}
