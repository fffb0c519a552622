import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { GoodsOrder, RefundRecord } from '@/contract/endpoints/order'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl, type Query } from '@/platform/navigation/query'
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
import type { CardButton } from '@/components/order-merchandise'
import type { PayMethod } from '@/components/payment'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'
import { useOrderChange, useOrderPayment } from '@/orders/actions'
import { GOODS_ORDERS, remindOrder } from '@/orders/goods'
import { CHANGE_DONE } from '@/orders/requests'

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
export function tabIndexOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && !/^\d+$/.test(value)) return undefined
  const index = Number(value)
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : undefined
}

export type Entry = GoodsOrder | RefundRecord

export interface OrderListDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  open(target: ScreenTarget): void
}

export function useOrderList({ client, storage, open }: OrderListDeps) {
  const change = useOrderChange(GOODS_ORDERS, client)
  const payment = useOrderPayment(GOODS_ORDERS.pay, { client, storage })
  const state = reactive({
    /** -1 until a tab is selected. */
    current: -1,
    payOpen: false,
    payId: '',
    paying: payment.paying,
    dialog: change.dialog,
    /** The tab is loaded again when the screen shows next. */
    reloadOnReturn: false,
  })

  const orders = usePagedList<Entry>(
    (p, done) => {
      const tab = ORDER_TABS[state.current]
      const params = { p, pagerows: 20, status: tab.status }
      const fail = () => done(null)
      if (tab.refund)
        client.post('refund/index', params, (res) => done(isOk(res) ? (res.data?.list ?? null) : null), fail)
      else
        client.post('order/index', params, (res) => done(isOk(res) ? (res.data?.list ?? null) : null), fail)
    },
    { ends: shortPage(20), askAfterEnd: false, quietReload: true },
  )

  const isRefundTab = () => ORDER_TABS[state.current]?.refund === true

  function getList() {
    if (state.current >= 0) orders.reload({ resetFooter: true })
  }

  function onTab(index: number) {
    if (tabIndexOf(index) === undefined) return
    state.current = index
    orders.state.list = []
    getList()
  }

  function onLoad(query: Query) {
    const index = tabIndexOf(query.index)
    if (index !== undefined) onTab(index)
  }

  /** A tab asked for by a screen further down the flow, through `page`. */
  function onShow() {
    if (state.reloadOnReturn) {
      state.reloadOnReturn = false
      getList()
    }
    if (!storage.has('page')) return
    const index = tabIndexOf(storage.get('page'))
    if (index === undefined) return
    storage.remove('page')
    onTab(index)
  }

  function onReachBottom() {
    if (state.current >= 0) orders.more()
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
    switch (button.action) {
      case 'cancel':
        return change.ask('1', id)
      case 'receipt':
        return change.ask('2', id)
      case 'delete':
        return change.ask('3', id)
      case 'pay':
        state.payId = id
        state.payOpen = true
        return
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
        state.reloadOnReturn = true
        return open(screenUrl(REVIEW_FORM_SCREEN, { id }))
      case 'afterSaleDetails':
        // An order in after-sales names its open case; the after-sales cards are cases themselves.
        return open(
          screenUrl(AFTER_SALE_STATUS_SCREEN, { id: ('refund_id' in entry && entry.refund_id) || id }),
        )
    }
  }

  function onDialogConfirm() {
    change.onConfirm((kind) => {
      getList()
      client.toast(CHANGE_DONE.list[kind])
    })
  }

  function onPayShut() {
    state.payOpen = false
  }

  function onPayType(method: PayMethod) {
    // Paid, or no answer: the sheet closes and the list shows the orders as the server has them.
    const reload = () => {
      state.payOpen = false
      getList()
    }
    payment.pay(state.payId, method, reload, reload)
  }

  return {
    state,
    pager: pagedView(orders),
    isRefundTab,
    onLoad,
    onShow,
    onTab,
    onReachBottom,
    onDetails,
    onGoods,
    onAction,
    onDialogCancel: change.onCancel,
    onDialogConfirm,
    onPayShut,
    onPayType,
    getList,
  }
}
