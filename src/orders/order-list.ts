import { reactive } from 'vue'
import type { KeyValueStorage } from '@/platform/storage'
import type { Query } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'
import { useOrderChange, useOrderPayment } from './actions'
import { CHANGE_DONE, type ChangeKind, type OrderRequests } from './requests'

/** A tab index of a row of `count` tabs (a number or its digits); undefined for anything else. */
export function tabIndexIn(count: number, value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && !/^\d+$/.test(value)) return undefined
  const index = Number(value)
  return Number.isInteger(index) && index >= 0 && index < count ? index : undefined
}

export interface OrderTabsDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
}

export interface OrderTabsRule<T> {
  tabCount: number
  pageSize: number
  /** Asks for page `p` of tab `tab`; `answer(null)` when there is none. */
  load(tab: number, p: number, answer: (rows: T[] | null) => void): void
}

/**
 * A list of orders in tabs, one page after another, whose cards change and pay their orders: the tab
 * chosen (-1 until one is), the confirm-then-send dialog of a change, the payment sheet of one order.
 */
export function useOrderTabs<T>(
  family: OrderRequests,
  { client, storage }: OrderTabsDeps,
  { tabCount, pageSize, load }: OrderTabsRule<T>,
) {
  const change = useOrderChange(family, client)
  const payment = useOrderPayment(family.pay, { client, storage })
  const state = reactive({
    current: -1,
    payOpen: false,
    payId: '',
    paying: payment.paying,
    dialog: change.dialog,
  })

  const orders = usePagedList<T>((p, answer) => load(state.current, p, answer), {
    ends: shortPage(pageSize),
    askAfterEnd: false,
    quietReload: true,
  })

  const tabIndexOf = (value: unknown) => tabIndexIn(tabCount, value)

  function getList() {
    if (state.current >= 0) orders.reload({ resetFooter: true })
  }

  function onTab(index: number) {
    if (tabIndexOf(index) === undefined) return
    state.current = index
    orders.state.list = []
    getList()
  }

  return {
    state,
    orders,
    pager: pagedView(orders),
    tabIndexOf,
    getList,
    onTab,
    onLoad(query: Query) {
      const index = tabIndexOf(query.index)
      if (index !== undefined) onTab(index)
    },
    onReachBottom() {
      if (state.current >= 0) orders.more()
    },
    ask: (kind: ChangeKind, id: string) => change.ask(kind, id),
    onDialogCancel: change.onCancel,
    onDialogConfirm() {
      change.onConfirm((kind) => {
        getList()
        client.toast(CHANGE_DONE.list[kind])
      })
    },
    /** The payment sheet for the order `id`. */
    askPayment(id: string) {
      state.payId = id
      state.payOpen = true
    },
    onPayShut() {
      state.payOpen = false
    },
    /** Pays the order of the sheet; once paid (and, with `closeWhenLost`, when no answer came) the sheet closes and the tab loads again. */
    pay(method: PayMethod, { closeWhenLost }: { closeWhenLost: boolean }) {
      const reload = () => {
        getList()
        state.payOpen = false
      }
      payment.pay(state.payId, method, reload, closeWhenLost ? reload : undefined)
    },
  }
}
