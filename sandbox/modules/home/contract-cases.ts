import type { appEndpoints } from '../../../src/contract/endpoints/app'
import type { homeEndpoints } from '../../../src/contract/endpoints/home'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the home tab's endpoints and of the app's version check, which home serves. */
export function homeCases({ user }: CaseTools): FamilyCases<typeof homeEndpoints & typeof appEndpoints> {
  return {
    'index/getAppVersion': { params: {} },
    'index/getBanner': { params: { type: 1 } },
    'Index/getCleanCardPic': { params: {} },
    'Index/popuplist': { params: {} },
    'user/demandList': { params: {} },
    'Goods/modularList': { params: {} },
    'Goods/repairClassTree': { params: { p: 1 } },
    'index/getDva': { params: {} },
    'User/unreadNum': { as: user.uid, params: {} },
  }
}
