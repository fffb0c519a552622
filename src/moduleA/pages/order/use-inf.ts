/*
 * Loads an order and then its parcel trace, one request after the other, into a single reactive
 * state. The second request starts inside the first one's answer, so a refused or lost order
 * leaves the trace empty and the loading text in place.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { OrderView } from '@/contract/endpoints/order'
import type { TraceEntry } from '@/contract/endpoints/logistics'
import type { Query } from '@/platform/navigation/query'
import type { AppClipboard } from '@/platform/clipboard'
import type { ScopedClient } from '@/request/client'

export const LOADING_MESSAGE = '快递信息正在加载中···'

export interface ParcelDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  clipboard: AppClipboard
}

/** The express details: the order's parcel, then its trace, or the server's word when there is none. */
export function useParcel({ client, clipboard }: ParcelDeps) {
  const state = reactive({
    order: undefined as OrderView | undefined,
    trace: [] as TraceEntry[],
    message: LOADING_MESSAGE,
  })

  function getTrace(orderId: string) {
    client.post('order/logistics', { order_id: orderId }, (res) => {
      const answer = isOk(res) ? res.data : undefined
      // A refusal leaves both the list and the loading text as they are; its own message is not
      // shown.
      if (!answer) return
      state.trace = answer.data
      // Taken over even when the list is empty: with `data: []` and the message 暂无物流信息, that text
      // replaces the loading text.
      state.message = res.msg
    })
  }

  function onLoad(query: Query) {
    if (!query.id) return
    client.post('order/view', { order_id: query.id }, (res) => {
      const order = isOk(res) ? res.data : undefined
      if (!order) return
      state.order = order
      // Uses the id from the answer, not the one from the query.
      getTrace(order.id)
    })
  }

  async function onCopy() {
    // Nothing is written or announced while the order or its tracking number is missing.
    if (state.order?.express_sn && (await clipboard.write(state.order.express_sn))) client.toast('复制成功!')
  }

  return { state, onLoad, onCopy }
}
