import { isOk } from '@/contract/records'
import type { ScopedClient } from '@/request/client'
import { orderRequests } from './requests'

/** Goods orders: named by `order_id` in changes and by `oid` when paid. */
export const GOODS_ORDERS = orderRequests({
  change: { '1': 'order/close', '2': 'order/receipt', '3': 'order/del_order' },
  idField: 'order_id',
  pay: { path: '/order/order_pay', idField: 'oid', paidToast: '支付成功!' },
})

/** Asks the shop to send a goods order soon. */
export function remindOrder(client: Pick<ScopedClient, 'post' | 'toast'>, id: string) {
  client.post('Order/remindOrder', { id }, (res) => {
    if (isOk(res)) client.toast('提醒成功!')
  })
}
