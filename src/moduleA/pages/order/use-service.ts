import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import { AfterSaleOrderSchema, type AfterSaleOrder } from '@/contract/endpoints/aftersales'
import { screenUrl, type Query } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import { ORDER_SCREENS } from './screens'

/** "1" refund only, "2" return with refund. */
export type AfterSaleKind = '1' | '2'

export interface KindChooserDeps {
  client: Pick<ScopedClient, 'post'>
  open(url: string): void
}

/** The kind chooser: the order's lines (the first is the one concerned) and the kinds it offers. */
export function useKindChooser({ client, open }: KindChooserDeps) {
  const state = reactive({
    id: '',
    /** "0" from "申请退款" of an unshipped order: refund only. */
    type: undefined as string | undefined,
    order: undefined as AfterSaleOrder | undefined,
  })

  const offersReturn = computed(() => state.type === undefined || state.type === '' || state.type === '1')

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    state.type = query.type
    if (!state.id) return
    client.post('order/view', { order_id: state.id }, (res) => {
      const order = isOk(res) ? read(AfterSaleOrderSchema, res.data) : undefined
      if (order) state.order = order
    })
  }

  function onKind(kind: AfterSaleKind) {
    const first = state.order?.goods[0]
    if (!first || (kind === '2' && !offersReturn.value)) return
    open(
      screenUrl(ORDER_SCREENS.apply, {
        id: state.id,
        type: kind,
        amount: state.order?.amount,
        goodsId: first.id,
      }),
    )
  }

  return { state, offersReturn, onLoad, onKind }
}
