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
import { createPager } from './paged-list'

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

/** The confirmations of the list: "1" cancel, "2" confirm receipt, "3" delete. */
const DIALOGS = {
  '1': { text: '您确定要取消该订单吗?', path: 'order/close', done: '取消订单成功！' },
  '2': { text: '您确定要完成该订单吗?', path: 'order/receipt', done: '确认订单成功！' },
  '3': { text: '您确定要删除该订单吗?', path: 'order/del_order', done: '删除订单成功！' },
} as const
type DialogKind = keyof typeof DIALOGS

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
    dialog: { show: false, text: '', kind: '1' as DialogKind, id: '' },
    dialogBusy: false,
  })

  const pager = createPager<Entry>((p, done) => {
    const tab = ORDER_TABS[state.current]
    const params = { p, pagerows: 20, status: tab.status }
    const fail = () => done(undefined)
    if (tab.refund)
      client.post(
        'refund/index',
        params,
        (res) => done(isOk(res) ? read(RefundPageSchema, res.data)?.list : undefined),
        fail,
      )
    else
      client.post(
        'order/index',
        params,
        (res) => done(isOk(res) ? read(OrderPageSchema, res.data)?.list : undefined),
        fail,
      )
  })

  const isRefundTab = () => ORDER_TABS[state.current]?.refund === true

  function getList() {
    if (state.current >= 0) pager.first()
  }

  function onTab(index: number) {
    if (tabIndexOf(index) === undefined) return
    state.current = index
    pager.state.list = []
    getList()
  }

  function onLoad(query: Query) {
    const index = tabIndexOf(query.index)
    if (index !== undefined) onTab(index)
  }

  /** A tab asked for by a screen further down the flow, through `page`. */
  function onShow() {
    if (!storage.has('page')) return
    const index = tabIndexOf(storage.get('page'))
    if (index === undefined) return
    storage.remove('page')
    onTab(index)
  }

  function onReachBottom() {
    if (state.current >= 0) pager.next()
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

  function metModal(kind: DialogKind, id: string) {
    state.dialog = { show: true, text: DIALOGS[kind].text, kind, id }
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
        return client.post('Order/remindOrder', { id }, (res) => {
          if (isOk(res)) client.toast('提醒成功!')
        })
      case 'refund':
        return open(screenUrl('/moduleA/pages/order/service', { id, type: 0 }))
      case 'afterSale':
        return open(screenUrl('/moduleA/pages/order/service', { id }))
      case 'express':
        return open(screenUrl('/moduleA/pages/order/inf', { id }))
      case 'review':
        return open(screenUrl('/pages/evaluate/estimate', { id }))
      case 'afterSaleDetails':
        return open(screenUrl('/moduleA/pages/order/status', { id }))
    }
  }

  function onDialogCancel() {
    state.dialog.show = false
  }

  function onDialogConfirm() {
    if (state.dialogBusy) return
    const { kind, id } = state.dialog
    const { path, done } = DIALOGS[kind]
    state.dialogBusy = true
    const free = () => {
      state.dialogBusy = false
    }
    client.post(
      path,
      { order_id: id },
      (res) => {
        free()
        if (!isOk(res)) return
        state.dialog.show = false
        getList()
        client.toast(done)
      },
      free,
    )
  }

  function onPayShut() {
    state.payOpen = false
  }

  function onPayType(payment: PayMethod) {
    if (state.paying) return
    state.paying = true
    const free = () => {
      state.paying = false
    }
    client.post(
      '/order/order_pay',
      { oid: state.payId, payment, device: String(storage.get('equipment') || '2') },
      (res) => {
        if (!isOk(res)) return free()
        void client
          .payment(res, payment, () => {
            state.payOpen = false
            getList()
            client.toast('支付成功!')
          })
          .finally(free)
      },
      free,
    )
  }

  return {
    state,
    pager: pager.state,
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
