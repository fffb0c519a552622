/*
 * Runs the details screen of one repair order. onLoad takes the id from the query, then fetches
 * the order and the balance; the view row and the service fee are computed from the loaded order.
 * A pressed button leads to a confirmation dialog, a payment or another screen. The dialog,
 * payment and balance come from the shared order screen, which is handed getOrder so that it can
 * load the order again.
 */
import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { RepairOrderDetails } from '@/contract/endpoints/repair'
import { screenUrl, type Query } from '@/platform/navigation/query'
import { SERVICE_CHAT_SCREEN, TECHNICIAN_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { CardButton } from '@/components/order-merchandise/order-card'
import type { PayMethod } from '@/components/payment'
import {
  REPAIR_CHANGES,
  hasTechnician,
  repairState,
  type RepairAction,
} from '@/components/srvice-merchandise'
import { REPAIR_ORDERS } from '@/orders/repair'
import { useOrderScreen, type OrderScreenDeps } from '@/orders/order-screen'
import { formatCents, isZeroMoney, lineCents } from '@/shared/money'
import { ratingUrl } from './use-service'

/** How the details name the way an order was paid. */
export const PAY_TYPE_TEXT: Record<string, string> = {
  '1': '支付宝',
  '2': '微信',
  '3': '余额',
  '4': '银行卡',
  '5': '维修卡抵扣',
}

/** The line under the in-service banner: the technician once assigned, else that one is being arranged. */
export const serviceLine = (order: Pick<RepairOrderDetails, 'm_id' | 'm_name'>) =>
  hasTechnician(order) ? `${order.m_name}将为您服务···` : '正在为您安排师傅···'

/** "维修卡": used when the order asked for the cards or took nothing off ("0.00" is zero). */
export const cardUsedText = (order: Pick<RepairOrderDetails, 'is_cheap' | 'd_price'>) =>
  order.is_cheap === '1' || isZeroMoney(order.d_price) ? '已使用' : '未使用'

/**
 * Adds what this screen needs beyond the shared order screen. The result of copy decides whether
 * the success toast is shown.
 */
export interface RepairDetailsDeps extends OrderScreenDeps {
  open(target: ScreenTarget): void
  dial(phone: string): void
  copy(text: string): Promise<boolean>
}

/** The repair order details: the order in its view, its timeline and the actions of its state. */
export function useServiceDetails(deps: RepairDetailsDeps) {
  const { client, open, dial, copy } = deps
  // This has to come before state, which spreads the screen's fields. getOrder reads state, so the
  // callback may run only once state exists, not during this call.
  const screen = useOrderScreen(REPAIR_ORDERS, deps, () => getOrder())
  const { change, payment } = screen
  const state = reactive({
    id: '',
    order: undefined as RepairOrderDetails | undefined,
    ...screen.fields('0.00'),
  })

  // Until the order arrives the status is an empty string, so repairState has to cope with that
  // too.
  const row = computed(() => repairState(state.order?.status ?? ''))
  /** The service fee: unit price × quantity, in cents. */
  const fee = computed(() => formatCents(lineCents(state.order?.gprice ?? '', state.order?.num ?? '')))

  function getOrder() {
    // Without an id nothing is sent. A failed answer further down leaves the order already shown
    // in place.
    if (!state.id) return
    client.post('RepairGoods/orderDet', { id: state.id }, (res) => {
      if (isOk(res) && res.data) state.order = res.data
    })
  }

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    getOrder()
    screen.getBalance((balance) => (state.balance = balance))
  }

  function onAction(button: CardButton<RepairAction>) {
    const order = state.order
    if (!order) return
    // Actions listed in REPAIR_CHANGES, such as cancelling, deleting or confirming completion, ask
    // first and are sent from the dialog; the rest are carried out at once by the switch.
    const kind = REPAIR_CHANGES[button.action]
    if (kind) return change.ask(kind, order.id)
    switch (button.action) {
      case 'service':
        return open(SERVICE_CHAT_SCREEN)
      case 'pay':
        // getOrder goes along so that the order is fetched again once it is paid.
        return payment.pay(order.id, state.payment, getOrder)
      case 'review':
        return open(ratingUrl(order))
    }
  }

  async function onCopy() {
    // Does nothing before the order has loaded, and shows no toast when copying reports false.
    if (state.order && (await copy(state.order.order_sn))) client.toast('复制成功')
  }

  return {
    state,
    row,
    fee,
    getOrder,
    onLoad,
    onAction,
    // Only records the choice; it is read when the pay button is pressed.
    onPayType: (method: PayMethod) => (state.payment = method),
    onDialogCancel: change.onCancel,
    onDialogConfirm: screen.onDialogConfirm,
    onCopy,
    onService: () => open(SERVICE_CHAT_SCREEN),
    onTechnician: () => state.order && open(screenUrl(TECHNICIAN_SCREEN, { id: state.order.m_id })),
    onDial: (phone: string) => dial(phone),
  }
}
