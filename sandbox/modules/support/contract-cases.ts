import type { supportEndpoints } from '../../../src/contract/endpoints/support'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the customer-service chat of the first demo user. */
export function supportCases({
  hook,
  uploadedPicture,
  user,
}: CaseTools): FamilyCases<typeof supportEndpoints> {
  return {
    'Customer/customerlist': { params: { p: 1, pageNum: 50 } },
    // An agent's text and picture are waiting, so the poll answers at once.
    'Customer/getinfo': {
      as: user.uid,
      params: async () => {
        await hook('agent-say', { uid: user.uid, customer_id: 2, content: '您好', content_type: 1 })
        return {}
      },
    },
    'customer/sendinfo': { as: user.uid, params: { customer_id: '2', content: '你好', content_type: 1 } },
    'Customer/sendinfo': {
      as: user.uid,
      params: async () => ({ customer_id: '2', content: await uploadedPicture(), content_type: 2 }),
    },
  }
}
