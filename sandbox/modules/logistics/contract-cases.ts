import type { logisticsEndpoints } from '../../../src/contract/endpoints/logistics'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the parcel endpoints: the track of a shipped order and the carriers. */
export function logisticsCases({ orderIn, user }: CaseTools): FamilyCases<typeof logisticsEndpoints> {
  return {
    'order/logistics': { as: user.uid, params: async () => ({ order_id: await orderIn('3') }) },
    'Index/getExpressList': { params: {} },
  }
}
