import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { CartLine } from '@/contract/endpoints/store'
import type { DataOf } from '@/contract/endpoints'
import type { OrderForm } from '@/contract/order-form'
import { screenUrl } from '@/platform/navigation/query'
import {
  GOODS_DETAILS_SCREEN,
  LOGIN_SCREEN,
  ORDER_CONFIRMATION_SCREEN,
  STORE_TAB,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { formatCents, lineCents } from '@/shared/money'

/** A cart line as the screen keeps it: its quantity as a number. */
export interface CartRow extends Omit<CartLine, 'num'> {
  num: number
}

export const isAvailable = (line: Pick<CartLine, 'status'>) => line.status === '1'

export interface ShoppingDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  signedIn(): boolean
  confirm(content: string): Promise<boolean>
  open(target: ScreenTarget): void
  stopPullDownRefresh(): void
}

export function useShopping({ client, signedIn, confirm, open, stopPullDownRefresh }: ShoppingDeps) {
  const state = reactive({
    list: [] as CartRow[],
    /** Selected line ids, in the order they were selected. */
    selection: [] as string[],
    signedIn: false,
    /** The list has come (or there is none to ask for): an empty one may now say so. */
    loaded: false,
    /** The last ask for the list got no usable answer: an empty cart cannot be told, 重新加载 is offered. */
    failed: false,
  })
  /** The line asked about by a long press. */
  let remembered: string | null = null

  const available = computed(() => state.list.filter(isAvailable))
  const unavailableCount = computed(() => state.list.length - available.value.length)
  // Ticked only when there is something to tick.
  const allMark = computed(
    () => available.value.length > 0 && state.selection.length === available.value.length,
  )
  // The total is kept in whole cents and shown with two decimals.
  const total = computed(() =>
    formatCents(
      state.selection.reduce((sum, id) => {
        const line = state.list.find((l) => l.id === id)
        return line ? sum + lineCents(line.s_price, line.num) : sum
      }, 0),
    ),
  )
  const isSelected = (line: CartRow) => state.selection.includes(line.id)

  function getList(fromRefresh = false) {
    const settled = (lines: DataOf<'Cart/cart_list'> | undefined) => {
      state.failed = !lines
      if (lines) {
        state.list = lines.map((l) => ({ ...l, num: Math.max(0, Math.trunc(Number(l.num)) || 0) }))
        state.selection = state.list.filter(isAvailable).map((l) => l.id)
        state.loaded = true
      }
      if (fromRefresh && lines) client.toast('刷新成功!')
      if (fromRefresh) stopPullDownRefresh()
    }
    client.post(
      'Cart/cart_list',
      {},
      (res) => settled(isOk(res) ? res.data : undefined),
      () => settled(undefined),
    )
  }

  /** Every time the screen becomes visible. */
  function onShow() {
    state.signedIn = signedIn()
    if (state.signedIn) getList()
    else state.loaded = true
  }

  function onRefresh() {
    state.signedIn = signedIn()
    if (state.signedIn) getList(true)
    else stopPullDownRefresh()
  }

  function onToggle(line: CartRow) {
    if (!isAvailable(line)) {
      client.toast('当前商品已下架!')
      return
    }
    state.selection = isSelected(line)
      ? state.selection.filter((id) => id !== line.id)
      : [...state.selection, line.id]
  }

  function onAll() {
    state.selection = allMark.value ? [] : available.value.map((l) => l.id)
  }

  function onQuantity(line: CartRow, step: 1 | -1) {
    if (!isAvailable(line)) {
      client.toast('当前商品已下架!')
      return
    }
    if (step < 0 && line.num <= 1) return
    client.post('Cart/hold_goods', { cid: line.id, type: step > 0 ? '1' : '2' }, (res) => {
      if (!isOk(res)) return
      const current = state.list.find((l) => l.id === line.id)
      if (current) current.num += step
    })
  }

  async function metRemove(content: string) {
    if (!(await confirm(content))) return
    if (remembered === null && state.selection.length === 0) {
      client.toast('请选择要移除的商品!')
      return
    }
    client.post('Cart/del_goods', { cid: remembered ?? [...state.selection] }, (res) => {
      if (!isOk(res)) return
      getList()
      client.toast('商品移除成功!')
    })
  }

  /** Long press on a row. */
  function onLongPress(line: CartRow) {
    remembered = line.id
    return metRemove('您确定要将该商品移除购物车吗?')
  }

  /** "移除" in the title bar. */
  function onRemoveSelected() {
    remembered = null
    return metRemove('您确定要将选中商品移除购物车吗?')
  }

  function onSettle() {
    if (state.selection.length === 0) {
      client.toast('请至少选择一件要结算的商品!')
      return
    }
    const form: OrderForm = { type: 'cart', cart_id: [...state.selection], coupon_id: '', payment: '1' }
    open(screenUrl(ORDER_CONFIRMATION_SCREEN, { form: JSON.stringify(form) }))
  }

  return {
    state,
    unavailableCount,
    allMark,
    total,
    isSelected,
    onShow,
    onRefresh,
    onToggle,
    onAll,
    onQuantity,
    onLongPress,
    onRemoveSelected,
    onSettle,
    /** The list again, after it could not be taken. */
    onRetry: () => getList(),
    onLogin: () => open(LOGIN_SCREEN),
    onBrowse: () => open(STORE_TAB),
    /** The line's picture or name. */
    onGoods(line: CartRow) {
      if (line.gid) open(screenUrl(GOODS_DETAILS_SCREEN, { id: line.gid }))
    },
  }
}
