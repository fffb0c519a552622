import type { sessionEndpoints } from '../../../src/contract/endpoints/session'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the session endpoints: both spellings of the refresh take the first demo user's token. */
export function sessionCases({ hook, user }: CaseTools): FamilyCases<typeof sessionEndpoints> {
  const refertoken = async () => ({
    refertoken: (await hook<{ refertoken: string }>('session', { uid: user.uid })).refertoken,
  })
  return {
    'Login/refertoken': { params: refertoken },
    'login/refertoken': { params: refertoken },
    'Index/getGuidePage': { params: {} },
  }
}
