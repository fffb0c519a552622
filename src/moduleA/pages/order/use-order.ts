import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import {
  OrderPageSchema,
  RefundPageSchema,
  type GoodsOrder,
  type RefundRecord,
} from '@/contract/endpoints/order'
import type { KeyValueStorage } from '@/platform/storage'
import type { Query } from '@/platform/navigation'
import { screenUrl } from '@/platform/navigation'
import type { ScopedClient } from '@/request/client'
import type { CardButton } from '@/components/order-merchandise'
import type { PayMethod } from '@/components/payment'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'
import { ORDER_CONFIRMATIONS, changeOrder, payOrder, remindOrder, type ConfirmKind } from './order-actions'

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

const DONE_TEXT: Record<ConfirmKind, string> = {
  '1': '取消订单成功！',
  '2': '确认订单成功！',
  '3': '删除订单成功！',
}

export interface OrderListDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  open(url: string): void
}

export function useOrderList({ client, storage, open }: OrderListDeps) {
  const state = reactive({
    /** -1 until a tab is selected. */
    current: -1,
    payOpen: false,
    payId: '',
    paying: false,
    dialog: { show: false, text: '', kind: '1' as ConfirmKind, id: '' },
    dialogBusy: false,
    /** The tab is loaded again when the screen shows next. */
    reloadOnReturn: false,
  })

  const orders = usePagedList<Entry>(
    (p, done) => {
      const tab = ORDER_TABS[state.current]
      const params = { p, pagerows: 20, status: tab.status }
      const fail = () => done(null)
      if (tab.refund)
        client.post(
          'refund/index',
          params,
          (res) => done(isOk(res) ? (read(RefundPageSchema, res.data)?.list ?? null) : null),
          fail,
        )
      else
        client.post(
          'order/index',
          params,
          (res) => done(isOk(res) ? (read(OrderPageSchema, res.data)?.list ?? null) : null),
          fail,
        )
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
      isRefundTab()
        ? screenUrl('/moduleA/pages/order/status', { id })
        : screenUrl('/moduleA/pages/order/details', { id }),
    )
  }

  function onGoods(goodsId: string) {
    open(screenUrl('/moduleA/pages/details/details', { id: goodsId }))
  }

  function metModal(kind: ConfirmKind, id: string) {
    state.dialog = { show: true, text: ORDER_CONFIRMATIONS[kind].text, kind, id }
  }

  function onAction(entry: Entry, button: CardButton) {
    const id = entry.id
    switch (button.action) {
      case 'cancel':
        return metModal('1', id)
      case 'receipt':
        return metModal('2', id)
      case 'delete':
        return metModal('3', id)
      case 'pay':
        state.payId = id
        state.payOpen = true
        return
      case 'remind':
        return remindOrder(client, id)
      case 'refund':
        return open(screenUrl('/moduleA/pages/order/service', { id, type: 0 }))
      case 'afterSale':
        return open(screenUrl('/moduleA/pages/order/service', { id }))
      case 'express':
        return open(screenUrl('/moduleA/pages/order/inf', { id }))
      case 'review':
        // A posted review completes the order: the tab is loaded again on the way back.
        state.reloadOnReturn = true
        return open(screenUrl('/pages/evaluate/estimate', { id }))
      case 'afterSaleDetails':
        // An order in after-sales names its open case; the after-sales cards are cases themselves.
        return open(
          screenUrl('/moduleA/pages/order/status', { id: ('refund_id' in entry && entry.refund_id) || id }),
        )
    }
  }

  function onDialogCancel() {
    state.dialog.show = false
  }

  function onDialogConfirm() {
    if (state.dialogBusy) return
    const { kind, id } = state.dialog
    state.dialogBusy = true
    const changed = () => {
      state.dialog.show = false
      getList()
      client.toast(DONE_TEXT[kind])
    }
    changeOrder(client, kind, id, changed, () => {
      state.dialogBusy = false
    })
  }

  function onPayShut() {
    state.payOpen = false
  }

  function onPayType(payment: PayMethod) {
    if (state.paying) return
    state.paying = true
    const paid = () => {
      state.payOpen = false
      getList()
    }
    payOrder({ client, storage }, { oid: state.payId, payment }, paid, () => {
      state.paying = false
    })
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
    onDialogCancel,
    onDialogConfirm,
    onPayShut,
    onPayType,
    getList,
  }
}
