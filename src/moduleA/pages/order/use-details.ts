/*
 * Holds the state and handlers of the order details screen, together with the pure rules that turn
 * an order into a display state and its buttons. `onLoad` stores the id and asks for the order and
 * the balance; later reloads, retries and payments go through `getOrder` again. A tapped button
 * reaches `onAction`, which either asks for confirmation, pays, sends a reminder or opens another
 * screen. Dialog, payment and balance handling come from the shared order screen, whose fields are
 * spread into the same reactive state. An order once received stays in place when a later reload
 * fails.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { OrderView } from '@/contract/endpoints/order'
import { screenUrl, type Query } from '@/platform/navigation/query'
import {
  AFTER_SALE_TYPE_SCREEN,
  EXPRESS_SCREEN,
  REVIEW_FORM_SCREEN,
  SERVICE_CHAT_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { PayMethod } from '@/components/payment'
import { loadFailure, type LoadFailure } from '@/components/error-state'
import type { NetworkStatus } from '@/platform/network'
import type { AppClipboard } from '@/platform/clipboard'
import {
  ORDER_CHANGES,
  cardButton as button,
  type CardButton,
} from '@/components/order-merchandise/order-card'
import { GOODS_ORDERS, remindOrder } from '@/orders/goods'
import { useOrderScreen, type OrderScreenDeps } from '@/orders/order-screen'

/** "7" is shown as "4"; before the order has arrived the screen shows "1". */
export function displayState(order: OrderView | undefined): string {
  if (!order) return '1'
  return order.status === '7' ? '4' : order.status
}

/**
 * There is no entry for '7', because `displayState` turns it into '4' before a lookup.
 */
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

/** The bottom bar's buttons, left to right, by display state. */
export function detailButtons(order: OrderView): CardButton[] {
  // Switches on the display state, not the raw status: an order with status '7' arrives here as
  // '4' and gets 申请售后 and 立即评价. A status without a case gives an empty bar.
  switch (displayState(order)) {
    case '1':
      return [button('cancel', '取消订单'), button('pay', '立即支付', true)]
    case '2':
    case '8':
      return [button('remind', '提醒发货'), button('refund', '申请退款')]
    case '3':
      // The tracking button depends on `send_type` '1'. Otherwise the spread adds nothing, so
      // `send_type` '2' leaves 确认收货 as the sole button.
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

export interface DetailsDeps extends OrderScreenDeps {
  open(target: ScreenTarget): void
  networkStatus(): Promise<NetworkStatus>
  clipboard: AppClipboard
}

export function useOrderDetails(deps: DetailsDeps) {
  const { client, open } = deps
  // The callback ends up reading `state`, which is declared below and itself needs
  // `screen.fields`. It may therefore run only after this setup has finished; during it, `state`
  // would not be initialised yet.
  const screen = useOrderScreen(GOODS_ORDERS, deps, () => getOrder())
  const { change, payment } = screen
  const state = reactive({
    id: '',
    order: undefined as OrderView | undefined,
    /** The balance is empty until the server has told it. */
    ...screen.fields(''),
    /** Why the order could not be shown; null while it is shown or on its way. */
    failure: null as LoadFailure | null,
  })

  function getOrder() {
    // Without an id no request goes out, and neither `order` nor `failure` changes.
    if (!state.id) return
    client.post(
      'order/view',
      { order_id: state.id },
      (res) => {
        const order = isOk(res) ? res.data : undefined
        // A refused or empty answer counts as a failure only while there is no order to show. A
        // failed reload leaves the earlier order untouched.
        if (order) state.order = order
        else if (!state.order) state.failure = 'failed'
      },
      async () => {
        // The network is asked only when the request was lost and nothing is on screen; its state
        // decides which failure is shown, such as 'offline' without a connection.
        if (!state.order) state.failure = await loadFailure(deps.networkStatus)
      },
    )
  }

  function onRetry() {
    // Has to be cleared here, because `getOrder` sets a failure but does not reset one when the
    // order arrives.
    state.failure = null
    getOrder()
  }

  async function onCopy() {
    // The toast depends on the result of the write: when the clipboard reports false, nothing is
    // said.
    if (state.order && (await deps.clipboard.write(state.order.order_sn))) client.toast('复制成功!')
  }

  function onLoad(query: Query) {
    // A missing id becomes the empty text, which makes `getOrder` return early; the balance is
    // still requested.
    state.id = query.id ?? ''
    getOrder()
    screen.getBalance((balance) => (state.balance = balance))
  }

  function onPayType(value: PayMethod) {
    state.payment = value
  }

  function onPayment() {
    // `getOrder` is passed for both callbacks, so the order is read again whichever of them runs.
    if (state.order) payment.pay(state.order.id, state.payment, getOrder, getOrder)
  }

  function onAction(b: CardButton) {
    // Falls back to the id the screen was opened with until the order has arrived.
    const id = state.order?.id ?? state.id
    const kind = ORDER_CHANGES[b.action]
    // Actions found in `ORDER_CHANGES` end here with a question; the change itself waits for
    // `onDialogConfirm`. The switch below sees only the remaining actions.
    if (kind) return change.ask(kind, id)
    switch (b.action) {
      case 'pay':
        return onPayment()
      case 'remind':
        return remindOrder(client, id)
      case 'refund':
      case 'afterSale':
        return open(screenUrl(AFTER_SALE_TYPE_SCREEN, { id }))
      case 'express':
        return open(screenUrl(EXPRESS_SCREEN, { id }))
      case 'review':
        return open(screenUrl(REVIEW_FORM_SCREEN, { id }))
      default:
        return
    }
  }

  function onShipment() {
    open(screenUrl(EXPRESS_SCREEN, { id: state.order?.id ?? state.id }))
  }

  function onService() {
    open(SERVICE_CHAT_SCREEN)
  }

  function onDialogConfirm() {
    // A confirmation is passed on only when an order is held.
    if (state.order) screen.onDialogConfirm()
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
    onDialogCancel: change.onCancel,
    onDialogConfirm,
    onRetry,
    onCopy,
  }
}
