/*
 * Gives four after-sales endpoints a signed-in user and a function that builds their form. Each
 * function first asks the shared tools for an order or case and uses the id it gets back.
 */
import type { afterSalesEndpoints } from '../../../src/contract/endpoints/aftersales'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'
import { afterSaleApplication } from '../../testing/contract-tools'

/** The contract cases of the after-sales endpoints of the first demo user. */
export function afterSalesCases({
  dataOf,
  orderIn,
  afterSaleCase,
  user,
}: CaseTools): FamilyCases<typeof afterSalesEndpoints> {
  return {
    'refund/apply': {
      as: user.uid,
      // The line id and amount come from the order's own view, so the application names a line of
      // that order.
      params: async () => {
        const order = await dataOf('order/view', { order_id: await orderIn('7') }, user.uid)
        return afterSaleApplication(order.goods[0].id, order.amount, '2')
      },
    },
    '/refund/view': {
      as: user.uid,
      params: async () => ({ refund_id: await afterSaleCase('7', '2', true) }),
    },
    '/refund/close': { as: user.uid, params: async () => ({ refund_id: await afterSaleCase('2', '1') }) },
    'Refund/ship': {
      as: user.uid,
      // Contact fields are left out because checkShipment stores them as null, whereas desc is
      // required there.
      params: async () => ({
        refund_id: await afterSaleCase('7', '2', true),
        express_id: '1',
        postid: 'SF1234567890',
        ssx: null,
        desc: '原包装寄回',
        imgs: [],
      }),
    },
  }
}
