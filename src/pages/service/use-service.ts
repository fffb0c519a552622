/*
 * Builds the handlers of a tabbed repair order list on top of useOrderTabs, which supplies the
 * state, the pager, the confirmation dialog and the payment chooser. A tab index picks the
 * endpoint from REPAIR_TABS, and the reply is reduced to its rows or null before it goes back to
 * the shared list. A tap on a card button runs through onAction, which opens a screen, the dialog
 * or the chooser; a change or payment is passed on for sending only by onDialogConfirm or
 * onPayType.
 */
import { isOk } from '@/contract/records'
import type { RepairOrder } from '@/contract/endpoints/repair'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl } from '@/platform/navigation/query'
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
import { REPAIR_CHANGES, type RepairAction } from '@/components/srvice-merchandise'
import { REPAIR_ORDERS } from '@/orders/repair'
import { tabIndexIn, useOrderTabs } from '@/orders/order-list'

/**
 * The position is the tab's index in queries and in the stored `page` value, so reordering the
 * entries changes where existing links lead.
 */
export const REPAIR_TABS = [
  { title: '全部', path: 'RepairGoods/allOrder' },
  { title: '待付款', path: 'RepairGoods/toPayOrder' },
  { title: '待服务', path: 'RepairGoods/toServiceOrder' },
  { title: '已完成', path: 'RepairGoods/overOrder' },
] as const

/**
 * Sent to the server as `pagerows` and given to the pager as well. Both need the same number,
 * since a page with fewer rows ends the list.
 */
export const REPAIR_PAGE_SIZE = 20

/** A tab index this list understands (0 to 3, as number or text); undefined for anything else. */
export const repairTabOf = (value: unknown) => tabIndexIn(REPAIR_TABS.length, value)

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
  const list = useOrderTabs<RepairOrder>(
    REPAIR_ORDERS,
    { client, storage },
    {
      tabCount: REPAIR_TABS.length,
      pageSize: REPAIR_PAGE_SIZE,
      // null stands for a failed load: a refusal, a reply without a list or a lost request. An
      // empty tab answers with an empty array instead.
      load: (tab, p, answer) =>
        client.post(
          REPAIR_TABS[tab].path,
          { p, pagerows: REPAIR_PAGE_SIZE },
          (res) => answer(isOk(res) ? (res.data?.list ?? null) : null),
          () => answer(null),
        ),
    },
  )
  const { state, onTab } = list

  /** A tab asked for by the details through `page`. */
  function onShow() {
    // Tests for presence, not for a truthy value, because a stored 0 means the first tab.
    if (!storage.has('page')) return
    const index = repairTabOf(storage.get('page'))
    // Removed before the index is checked, so an unusable value is dropped too and a later show
    // does not switch tabs again.
    storage.remove('page')
    if (index !== undefined) onTab(index)
  }

  function onAction(order: RepairOrder, button: CardButton<RepairAction>) {
    const kind = REPAIR_CHANGES[button.action]
    // Actions listed in REPAIR_CHANGES need a confirmation first; the others fall through to the
    // switch.
    if (kind) return list.ask(kind, order.id)
    switch (button.action) {
      case 'service':
        return open(SERVICE_CHAT_SCREEN)
      case 'review':
        return open(ratingUrl(order))
      case 'pay':
        list.askPayment(order.id)
    }
  }

  return {
    state,
    pager: list.pager,
    getList: list.getList,
    onLoad: list.onLoad,
    onShow,
    onTab,
    onAction,
    onReachBottom: list.onReachBottom,
    onDetails: (id: string) => open(screenUrl(REPAIR_ORDER_DETAILS_SCREEN, { id })),
    onTechnician: (mId: string) => open(screenUrl(TECHNICIAN_SCREEN, { id: mId })),
    onDial: dial,
    onDialogCancel: list.onDialogCancel,
    onDialogConfirm: list.onDialogConfirm,
    onPayShut: list.onPayShut,
    // The test of a cancelled payment expects the chooser to stay open, so the user can pick a
    // method again.
    onPayType: (method: PayMethod) => list.pay(method, { closeWhenLost: false }),
  }
}
