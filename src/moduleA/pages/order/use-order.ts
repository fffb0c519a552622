import { isOk } from '@/contract/records'
import type { GoodsOrder, RefundRecord } from '@/contract/endpoints/order'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl } from '@/platform/navigation/query'
import {
  AFTER_SALE_STATUS_SCREEN,
  AFTER_SALE_TYPE_SCREEN,
  EXPRESS_SCREEN,
  GOODS_DETAILS_SCREEN,
  ORDER_DETAILS_SCREEN,
  REVIEW_FORM_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { ORDER_CHANGES, type CardButton } from '@/components/order-merchandise'
import type { PayMethod } from '@/components/payment'
import { GOODS_ORDERS, remindOrder } from '@/orders/goods'
import { tabIndexIn, useOrderTabs } from '@/orders/order-list'

export interface OrderTab {
  title: string
  status: string
  refund?: true
}

export const ORDER_TABS: OrderTab[] = [
  { title: '全部', status: '' },
  { title: '待付款', status: '1' },
  { title: '待发货', status: '2' },
  { title: '待收货', status: '3' },
  { title: '待评价', status: '7' },
  { title: '退款/售后', status: '4', refund: true },
  { title: '已完成', status: '5' },
]

/** A tab index this list understands (0 to 6, as number or text); undefined for anything else. */
export const tabIndexOf = (value: unknown) => tabIndexIn(ORDER_TABS.length, value)

export type Entry = GoodsOrder | RefundRecord

const ORDER_PAGE_SIZE = 20

export interface OrderListDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  open(target: ScreenTarget): void
}

export function useOrderList({ client, storage, open }: OrderListDeps) {
  const list = useOrderTabs<Entry>(
    GOODS_ORDERS,
    { client, storage },
    {
      tabCount: ORDER_TABS.length,
      pageSize: ORDER_PAGE_SIZE,
      load(current, p, done) {
        const tab = ORDER_TABS[current]
        const params = { p, pagerows: ORDER_PAGE_SIZE, status: tab.status }
        const fail = () => done(null)
        if (tab.refund)
          client.post(
            'refund/index',
            params,
            (res) => done(isOk(res) ? (res.data?.list ?? null) : null),
            fail,
          )
        else
          client.post('order/index', params, (res) => done(isOk(res) ? (res.data?.list ?? null) : null), fail)
      },
    },
  )
  const { state, getList, onTab } = list
  /** The tab is loaded again when the screen shows next. */
  let reloadOnReturn = false

  const isRefundTab = () => ORDER_TABS[state.current]?.refund === true

  /** A tab asked for by a screen further down the flow, through `page`. */
  function onShow() {
    if (reloadOnReturn) {
      reloadOnReturn = false
      getList()
    }
    if (!storage.has('page')) return
    const index = tabIndexOf(storage.get('page'))
    if (index === undefined) return
    storage.remove('page')
    onTab(index)
  }

  function onDetails(id: string) {
    open(
      isRefundTab() ? screenUrl(AFTER_SALE_STATUS_SCREEN, { id }) : screenUrl(ORDER_DETAILS_SCREEN, { id }),
    )
  }

  function onGoods(goodsId: string) {
    open(screenUrl(GOODS_DETAILS_SCREEN, { id: goodsId }))
  }

  function onAction(entry: Entry, button: CardButton) {
    const id = entry.id
    const kind = ORDER_CHANGES[button.action]
    if (kind) return list.ask(kind, id)
    switch (button.action) {
      case 'pay':
        return list.askPayment(id)
      case 'remind':
        return remindOrder(client, id)
      case 'refund':
        return open(screenUrl(AFTER_SALE_TYPE_SCREEN, { id, type: 0 }))
      case 'afterSale':
        return open(screenUrl(AFTER_SALE_TYPE_SCREEN, { id }))
      case 'express':
        return open(screenUrl(EXPRESS_SCREEN, { id }))
      case 'review':
        // A posted review completes the order: the tab is loaded again on the way back.
        reloadOnReturn = true
        return open(screenUrl(REVIEW_FORM_SCREEN, { id }))
      case 'afterSaleDetails':
        // An order in after-sales names its open case; the after-sales cards are cases themselves.
        return open(
          screenUrl(AFTER_SALE_STATUS_SCREEN, { id: ('refund_id' in entry && entry.refund_id) || id }),
        )
    }
  }

  function onPayType(method: PayMethod) {
    // Paid, or no answer: the sheet closes and the list shows the orders as the server has them.
    list.pay(method, { closeWhenLost: true })
  }

  return {
    state,
    pager: list.pager,
    isRefundTab,
    onLoad: list.onLoad,
    onShow,
    onTab,
    onReachBottom: list.onReachBottom,
    onDetails,
    onGoods,
    onAction,
    onDialogCancel: list.onDialogCancel,
    onDialogConfirm: list.onDialogConfirm,
    onPayShut: list.onPayShut,
    onPayType,
    getList,
  }
}
