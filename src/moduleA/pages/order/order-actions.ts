import { isOk } from '@/contract/records'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'

/** The questions asked before an order is changed, and the request that changes it. */
export const ORDER_CONFIRMATIONS = {
  '1': { text: '您确定要取消该订单吗?', path: 'order/close' },
  '2': { text: '您确定要完成该订单吗?', path: 'order/receipt' },
  '3': { text: '您确定要删除该订单吗?', path: 'order/del_order' },
} as const
/** "1" cancel, "2" confirm receipt, "3" delete. */
export type ConfirmKind = keyof typeof ORDER_CONFIRMATIONS

export interface OrderActionDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get'>
}

/**
 * Pays an order already placed: the server prepares the payment, the platform
 * takes it, and `paid` runs once it went through (after the "支付成功!" toast is
 * asked for). `settled` runs when it is over, paid or not.
 */
export function payOrder(
  { client, storage }: OrderActionDeps,
  order: { oid: string; payment: PayMethod },
  paid: () => void,
  settled: () => void,
) {
  client.post(
    '/order/order_pay',
    { ...order, device: String(storage.get('equipment') || '2') },
    (res) => {
      if (!isOk(res)) return settled()
      void client
        .payment(res, order.payment, () => {
          paid()
          client.toast('支付成功!')
        })
        .finally(settled)
    },
    settled,
  )
}

/** Sends the change the user confirmed; `settled` runs at any answer, then `changed` on code 1. */
export function changeOrder(
  client: OrderActionDeps['client'],
  kind: ConfirmKind,
  orderId: string,
  changed: () => void,
  settled: () => void,
) {
  client.post(
    ORDER_CONFIRMATIONS[kind].path,
    { order_id: orderId },
    (res) => {
      settled()
      if (isOk(res)) changed()
    },
    settled,
  )
}

/** Asks the shop to send the order soon. */
export function remindOrder(client: OrderActionDeps['client'], id: string) {
  client.post('Order/remindOrder', { id }, (res) => {
    if (isOk(res)) client.toast('提醒成功!')
  })
}
