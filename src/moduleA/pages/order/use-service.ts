import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { OrderView } from '@/contract/endpoints/order'
import { screenUrl, type Query } from '@/platform/navigation/query'
import { AFTER_SALE_APPLY_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'

/** "1" refund only, "2" return with refund. */
export type AfterSaleKind = '1' | '2'

export interface KindChooserDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
}

/** The kind chooser: the order's lines (the first is the one concerned) and the kinds it offers. */
export function useKindChooser({ client, open }: KindChooserDeps) {
  const state = reactive({
    id: '',
    /** "0" from "申请退款" of an unshipped order: refund only. */
    type: undefined as string | undefined,
    order: undefined as OrderView | undefined,
  })

  const offersReturn = computed(() => state.type === undefined || state.type === '' || state.type === '1')

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    state.type = query.type
    if (!state.id) return
    client.post('order/view', { order_id: state.id }, (res) => {
      if (isOk(res) && res.data) state.order = res.data
    })
  }

  function onKind(kind: AfterSaleKind) {
    const first = state.order?.goods[0]
    if (!first || (kind === '2' && !offersReturn.value)) return
    open(
      screenUrl(AFTER_SALE_APPLY_SCREEN, {
        id: state.id,
        type: kind,
        amount: state.order?.amount,
        goodsId: first.id,
      }),
    )
  }

  return { state, offersReturn, onLoad, onKind }
}
