import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { RepairOrder } from '@/contract/endpoints/repair'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl, type Query } from '@/platform/navigation/query'
import {
  REPAIR_ORDER_DETAILS_SCREEN,
  SERVICE_CHAT_SCREEN,
  TECHNICIAN_RATING_SCREEN,
  TECHNICIAN_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import type { CardButton } from '@/components/order-merchandise/order-card'
import type { PayMethod } from '@/components/payment'
import type { RepairAction } from '@/components/srvice-merchandise'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'
import { useOrderChange, useOrderPayment } from '@/orders/actions'
import { REPAIR_ORDERS } from '@/orders/repair'
import { CHANGE_DONE, type ChangeKind } from '@/orders/requests'

export const REPAIR_TABS = [
  { title: '全部', path: 'RepairGoods/allOrder' },
  { title: '待付款', path: 'RepairGoods/toPayOrder' },
  { title: '待服务', path: 'RepairGoods/toServiceOrder' },
  { title: '已完成', path: 'RepairGoods/overOrder' },
] as const

export const REPAIR_PAGE_SIZE = 20

/** A tab index this list understands (0 to 3, as number or text); undefined for anything else. */
export function repairTabOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && !/^\d+$/.test(value)) return undefined
  const index = Number(value)
  return Number.isInteger(index) && index >= 0 && index < REPAIR_TABS.length ? index : undefined
}

/** The change each button asks for. */
const CHANGES: Partial<Record<RepairAction, ChangeKind>> = { cancel: '1', complete: '2', delete: '3' }

/** The rating screen of an order's technician. */
export const ratingUrl = (order: { id: string; m_id: string }) =>
  screenUrl(TECHNICIAN_RATING_SCREEN, { id: order.id, m_id: order.m_id })

export interface ServiceListDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  open(target: ScreenTarget): void
  dial(phone: string): void
}

/** The repair order list: four tabs of orders, each card with the actions of its state. */
export function useServiceList({ client, storage, open, dial }: ServiceListDeps) {
  const change = useOrderChange(REPAIR_ORDERS, client)
  const payment = useOrderPayment(REPAIR_ORDERS.pay, { client, storage })
  const state = reactive({
    /** -1 until a tab is chosen. */
    current: -1,
    payOpen: false,
    payId: '',
    paying: payment.paying,
    dialog: change.dialog,
  })

  const orders = usePagedList<RepairOrder>(
    (p, answer) =>
      client.post(
        REPAIR_TABS[state.current].path,
        { p, pagerows: REPAIR_PAGE_SIZE },
        (res) => answer(isOk(res) ? (res.data?.list ?? null) : null),
        () => answer(null),
      ),
    { ends: shortPage(REPAIR_PAGE_SIZE), askAfterEnd: false, quietReload: true },
  )

  function getList() {
    if (state.current >= 0) orders.reload({ resetFooter: true })
  }

  function onTab(index: number) {
    if (repairTabOf(index) === undefined) return
    state.current = index
    orders.state.list = []
    getList()
  }

  function onLoad(query: Query) {
    const index = repairTabOf(query.index)
    if (index !== undefined) onTab(index)
  }

  /** A tab asked for by the details through `page`. */
  function onShow() {
    if (!storage.has('page')) return
    const index = repairTabOf(storage.get('page'))
    storage.remove('page')
    if (index !== undefined) onTab(index)
  }

  function onAction(order: RepairOrder, button: CardButton<RepairAction>) {
    const kind = CHANGES[button.action]
    if (kind) return change.ask(kind, order.id)
    switch (button.action) {
      case 'service':
        return open(SERVICE_CHAT_SCREEN)
      case 'review':
        return open(ratingUrl(order))
      case 'pay':
        state.payId = order.id
        state.payOpen = true
    }
  }

  function onDialogConfirm() {
    change.onConfirm((kind) => {
      getList()
      client.toast(CHANGE_DONE.list[kind])
    })
  }

  function onPayType(method: PayMethod) {
    payment.pay(state.payId, method, () => {
      getList()
      state.payOpen = false
    })
  }

  return {
    state,
    pager: pagedView(orders),
    getList,
    onLoad,
    onShow,
    onTab,
    onAction,
    onReachBottom: () => state.current >= 0 && orders.more(),
    onDetails: (id: string) => open(screenUrl(REPAIR_ORDER_DETAILS_SCREEN, { id })),
    onTechnician: (mId: string) => open(screenUrl(TECHNICIAN_SCREEN, { id: mId })),
    onDial: dial,
    onDialogCancel: change.onCancel,
    onDialogConfirm,
    onPayShut: () => (state.payOpen = false),
    onPayType,
  }
}
