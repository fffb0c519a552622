/*
 * Gives each order endpoint a user and the parameters to call it with. The parameters are async
 * functions, so the order or case they need is created only when a case asks for it. Each action
 * gets an order in a fitting status: '1' to close, '3' to confirm receipt, '5' to delete.
 */
import type { orderEndpoints } from '../../../src/contract/endpoints/order'
import type { OrderForm } from '../../../src/contract/order-form'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the order list and the order actions of the first demo user. */
export function orderCases(tools: CaseTools): FamilyCases<typeof orderEndpoints> {
  const { dataOf, hook, orderIn, user } = tools
  /** A group-buy order of the first demo user, paid from the balance, so its team shows. */
  const paidGroupOrder = async (): Promise<string> => {
    const goods = await hook<{ id: number; specs: { id: number }[] }>('goods-find', {
      type: 3,
      maxPrice: 30000,
    })
    const form: OrderForm = {
      type: 'goods',
      gid: String(goods.id),
      sku: String(goods.specs[0].id),
      num: 1,
      order_type: '4',
      device: '2',
    }
    // Confirming and creating send the same form; only the payment is added for the second call.
    await dataOf('goods/confirm', form, user.uid)
    const paid = await dataOf('goods/create_order', { ...form, payment: '3' }, user.uid)
    return (paid as { order_id: string }).order_id
  }
  return {
    'order/index': {
      as: user.uid,
      params: async () => {
        // The returned id is dropped: the order only has to exist so that the list, asked for with
        // an empty status, has a group buy to show.
        await paidGroupOrder()
        return { p: 1, pagerows: 20, status: '' }
      },
    },
    'refund/index': {
      as: user.uid,
      params: async () => {
        await tools.afterSaleCase('2', '1')
        return { p: 1, pagerows: 20, status: 4 }
      },
    },
    'order/view': { as: user.uid, params: async () => ({ order_id: await paidGroupOrder() }) },
    'Order/remindOrder': { as: user.uid, params: async () => ({ id: await orderIn('2') }) },
    'order/close': { as: user.uid, params: async () => ({ order_id: await orderIn('1') }) },
    'order/receipt': { as: user.uid, params: async () => ({ order_id: await orderIn('3') }) },
    'order/del_order': { as: user.uid, params: async () => ({ order_id: await orderIn('5') }) },
  }
}
