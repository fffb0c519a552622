/*
 * Supplies the request parameters with which each help endpoint is called in the contract cases;
 * where a value exists only at run time, an async function fetches it first.
 */
import type { helpEndpoints } from '../../../src/contract/endpoints/help'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of help, feedback and the published texts. */
export function helpCases({ dataOf, uploadedPicture, user }: CaseTools): FamilyCases<typeof helpEndpoints> {
  return {
    'user/helpCenter': { params: { p: 1, pagerows: 20 } },
    'User/helpAticleDetail': {
      // Takes the id from the live list, so the case depends on no fixed article number.
      params: async () => ({ id: (await dataOf('user/helpCenter', { p: 1, pagerows: 20 })).list[0].id }),
    },
    'index/getAboutUs': { params: {} },
    'index/getServiceAgreement': { params: {} },
    'index/getDisclaimer': { params: {} },
    'index/getPrivacy': { params: {} },
    'user/addFeedback': {
      as: user.uid,
      params: async () => ({ content: '上门很准时', tupian: [await uploadedPicture()] }),
    },
  }
}
