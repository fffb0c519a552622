/*
 * Supplies the user and form values with which each cleaning card endpoint is called. Most forms
 * are fixed; the card details need an id that exists, so that one is fetched from the card list
 * first.
 */
import type { cleanCardEndpoints } from '../../../src/contract/endpoints/clean-card'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the cleaning cards: packages, buying, the user's cards and their use. */
export function cleanCardCases({ user, dataOf }: CaseTools): FamilyCases<typeof cleanCardEndpoints> {
  return {
    'RepairGoods/cardList': { params: {} },
    'RepairGoods/creatCardOrder': {
      as: user.uid,
      params: {
        payment: '3',
        caer_id: '1',
        device: '2',
        machine_sn: '格力 KFR-26GW',
        machine_pictures: [],
        machine_bill: '',
        machine_nameplate: '',
      },
    },
    'User/myRepairCardList': { as: user.uid, params: { p: 1, pagerows: 20 } },
    'User/myRepairCardInfo': {
      as: user.uid,
      // The user must already hold a bought card, or the list is empty and reading its first id
      // throws.
      params: async () => {
        const cards = await dataOf('User/myRepairCardList', { p: 1, pagerows: 20 }, user.uid)
        return { id: cards.list[0].id }
      },
    },
    'User/myRepairCardUseRecord': { as: user.uid, params: { p: 1 } },
  }
}
