import type { teamEndpoints } from '../../../src/contract/endpoints/team'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the first demo user's team and invitation code. */
export function teamCases({ user }: CaseTools): FamilyCases<typeof teamEndpoints> {
  return {
    'User/myTeam': { as: user.uid, params: {} },
    'user/qrcode': { as: user.uid, params: {} },
  }
}
