import type { myEndpoints } from '../../../src/contract/endpoints/my'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract case of the my tab's order counts. */
export function myCases({ user }: CaseTools): FamilyCases<typeof myEndpoints> {
  return { 'User/myOrderNums': { as: user.uid, params: {} } }
}
