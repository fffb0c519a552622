import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { OrderView } from '@/contract/endpoints/order'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl, type Query } from '@/platform/navigation'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'
import type { CardButton } from '@/components/order-merchandise'
import { ORDER_CONFIRMATIONS, changeOrder, payOrder, remindOrder, type ConfirmKind } from './order-actions'

/** "7" is shown as "4"; before the order has arrived the screen shows "1". */
export function displayState(order: OrderView | undefined): string {
  if (!order) return '1'
  return order.status === '7' ? '4' : order.status
}

export const BANNER_TEXT: Record<string, string> = {
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '交易成功',
  '5': '交易成功',
}

export const PAY_TYPE_TEXT: Record<string, string> = {
  '1': '支付宝',
  '2': '微信',
  '3': '余额',
  '4': '银行卡',
  '5': '微信小程序',
}

/** The number 0, the text "0" and the empty text all mean "not shipped". */
export const isShipped = (sendTime: string) => sendTime !== '' && sendTime !== '0'

/** Money above zero; "0.00" hides the coupon row. */
export const isPositive = (amount: string) => Number(amount) > 0

const button = (action: CardButton['action'], label: string, primary = false): CardButton => ({
  action,
  label,
  primary,
})

/** The bottom bar's buttons, left to right, by display state. */
export function detailButtons(order: OrderView): CardButton[] {
  switch (displayState(order)) {
    case '1':
      return [button('cancel', '取消订单'), button('pay', '立即支付', true)]
    case '2':
    case '8':
      return [button('remind', '提醒发货'), button('refund', '申请退款')]
    case '3':
      return [
        ...(order.send_type === '1' ? [button('express', '查看物流')] : []),
        button('receipt', '确认收货', true),
      ]
    case '4':
      return [button('afterSale', '申请售后'), button('review', '立即评价', true)]
    case '5':
      return [button('delete', '删除订单')]
    default:
      return []
  }
}

const DONE_TEXT: Record<ConfirmKind, string> = {
  '1': '取消订单成功!',
  '2': '确认订单成功!',
  '3': '删除订单成功!',
}

export interface DetailsDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'set'>
  open(url: string): void
  back(): void
  /** Whether the screen below is the order list, the one reader of `page` we return to. */
  returnsToList(): boolean
}

export function useOrderDetails({ client, storage, open, back, returnsToList }: DetailsDeps) {
  const state = reactive({
    id: '',
    order: undefined as OrderView | undefined,
    payment: '1' as PayMethod,
    balance: '0.00',
    paying: false,
    dialog: { show: false, text: '', kind: '1' as ConfirmKind },
    dialogBusy: false,
  })

  function getOrder() {
    if (!state.id) return
    client.post('order/view', { order_id: state.id }, (res) => {
      if (!isOk(res)) return
      const order = res.data
      if (order) state.order = order
    })
  }

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    getOrder()
    client.post('User/myBalance', {}, (res) => {
      if (isOk(res)) state.balance = res.data ?? state.balance
    })
  }

  function onPayType(value: PayMethod) {
    state.payment = value
  }

  function onPayment() {
    if (state.paying || !state.order) return
    state.paying = true
    payOrder({ client, storage }, { oid: state.order.id, payment: state.payment }, getOrder, () => {
      state.paying = false
    })
  }

  function metModal(kind: ConfirmKind) {
    state.dialog = { show: true, text: ORDER_CONFIRMATIONS[kind].text, kind }
  }

  /** The list shows its tab "全部" afresh when we land on it. */
  function metLeave(text: string) {
    if (returnsToList()) storage.set('page', 0)
    client.toast(text, back)
  }

  function onAction(b: CardButton) {
    const id = state.order?.id ?? state.id
    switch (b.action) {
      case 'cancel':
        return metModal('1')
      case 'receipt':
        return metModal('2')
      case 'delete':
        return metModal('3')
      case 'pay':
        return onPayment()
      case 'remind':
        return remindOrder(client, id)
      case 'refund':
      case 'afterSale':
        return open(screenUrl('/moduleA/pages/order/service', { id }))
      case 'express':
        return open(screenUrl('/moduleA/pages/order/inf', { id }))
      case 'review':
        return open(screenUrl('/pages/evaluate/estimate', { id }))
      default:
        return
    }
  }

  function onShipment() {
    open(screenUrl('/moduleA/pages/order/inf', { id: state.order?.id ?? state.id }))
  }

  function onService() {
    open('/pages/services/customerservice')
  }

  function onDialogCancel() {
    state.dialog.show = false
  }

  function onDialogConfirm() {
    if (state.dialogBusy || !state.order) return
    const { kind } = state.dialog
    state.dialogBusy = true
    const changed = () => {
      state.dialog.show = false
      if (kind !== '2') return metLeave(DONE_TEXT[kind])
      getOrder()
      client.toast(DONE_TEXT[kind])
    }
    changeOrder(client, kind, state.order.id, changed, () => {
      state.dialogBusy = false
    })
  }

  return {
    state,
    getOrder,
    onLoad,
    onPayType,
    onPayment,
    onAction,
    onShipment,
    onService,
    onDialogCancel,
    onDialogConfirm,
  }
}
