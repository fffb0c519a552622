/*
 * Builds the `order/comment` request when the case runs: it reads an order through `order/view` as
 * the demo user, gives each of its goods a five-star entry, and sends the list as JSON text
 * because the endpoint parses that field.
 */
import type { reviewEndpoints } from '../../../src/contract/endpoints/review'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract case of a review of every goods of a finished order. */
export function reviewCases({ dataOf, orderIn, user }: CaseTools): FamilyCases<typeof reviewEndpoints> {
  return {
    'order/comment': {
      as: user.uid,
      params: async () => {
        const order = await dataOf('order/view', { order_id: await orderIn('7') }, user.uid)
        const entries = order.goods.map((g) => ({
          goods_id: g.goods_id,
          content: '很好',
          img: [],
          imgs: [],
          level: 5,
        }))
        return { order_id: order.id, comment: JSON.stringify(entries) }
      },
    },
  }
}
