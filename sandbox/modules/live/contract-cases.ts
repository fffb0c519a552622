import type { liveEndpoints } from '../../../src/contract/endpoints/live'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of live video. */
export function liveCases({ dataOf, user }: CaseTools): FamilyCases<typeof liveEndpoints> {
  /** The anchor of the first room on the air. */
  const liveAnchor = async () => (await dataOf('Live/streamlist', { p: 1, pagerows: 20 })).list[0].anchor_id
  return {
    'Live/streamlist': { params: { p: 1, pagerows: 20 } },
    'Live/anchor_list': { as: user.uid, params: {} },
    'Live/searchLiving': { params: { title: '清洁' } },
    'Live/live_info': { as: user.uid, params: async () => ({ anchor_id: await liveAnchor() }) },
    'Live/followAnchor': { as: user.uid, params: async () => ({ anchor_id: await liveAnchor() }) },
  }
}
