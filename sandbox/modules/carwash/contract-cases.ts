/*
 * Supplies a request for each car-wash endpoint listed, so that a shared runner can try them with
 * real parameters. Fixed parameters are plain objects; where an id or a code must exist first, a
 * function asks other endpoints for it through dataOf. Checking a code thus runs from the user's
 * cards to a usable card, then to a new code and its value.
 */
import type { carwashEndpoints } from '../../../src/contract/endpoints/carwash'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the car-wash endpoints, as the first demo user, who holds a usable card. */
export function carwashCases({ dataOf, user }: CaseTools): FamilyCases<typeof carwashEndpoints> {
  const uid = user.uid
  const usableCard = async () => {
    const mine = await dataOf('CarWash/myWashCard', { p: 1, pageNum: 20 }, uid)
    return mine.list.find((card) => card.usable)!.id
  }
  /** The verification value of a fresh redemption code. */
  const codeValue = async () => {
    // Issues a code on every call, which voids the open one of the same card.
    const code = await dataOf('CarWash/myWashCardOffCode', { id: await usableCard() }, uid)
    return new URL(code.url).searchParams.get('url') ?? ''
  }
  return {
    'CarWash/carWashShopList': { params: { p: 1, pageNum: 20, lon: '113.943', lat: '22.5405' } },
    'CarWash/carWashCardList': { params: {} },
    'CarWash/carWashCard': {
      params: async () => ({ id: (await dataOf('CarWash/carWashCardList', {}))[0].id }),
    },
    'CarWash/myWashCard': { as: uid, params: { p: 1, pageNum: 20 } },
    'CarWash/buyWashCard': { as: uid, params: { payment: '1', card_id: '1', device: '2' } },
    'CarWash/myWashCardOffCode': { as: uid, params: async () => ({ id: await usableCard() }) },
    'CarWash/getWashVerification': { as: uid, params: async () => ({ card_id: await codeValue() }) },
    'CarWash/myWashCardBuyList': { as: uid, params: { p: 1, pageNum: 20 } },
    'CarWash/myWashCardUseList': { as: uid, params: { p: 1, intval: 20 } },
  }
}
