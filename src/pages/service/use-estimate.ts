/*
 * Holds the state of a rating form and posts the chosen score for one repair order. onLoad has to
 * run first, because it takes the order id that onSubmit needs and asks for the technician to
 * show.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { Technician } from '@/contract/endpoints/repair'
import type { Query } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import { getTechnician } from './technician'

export const MAX_STARS = 5

export interface EstimateDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  back(): void
}

/** Rating an order's technician with one to five stars, sent once per tap. */
export function useEstimate({ client, back }: EstimateDeps) {
  const state = reactive({
    id: '',
    m_id: '',
    /** The stars given, 1 to 5. */
    number: MAX_STARS,
    technician: undefined as Technician | undefined,
    sending: false,
  })

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    state.m_id = query.m_id ?? ''
    getTechnician(client, state.m_id, (t) => (state.technician = t))
  }

  /** The star at position `p` (from 0) was tapped. */
  function onStar(p: number) {
    // A tap on p = 3 stores 4; a fraction, -1 or 5 leaves the score as it was.
    if (Number.isInteger(p) && p >= 0 && p < MAX_STARS) state.number = p + 1
  }

  function onSubmit() {
    if (state.sending || !state.id) return
    state.sending = true
    const settled = () => {
      state.sending = false
    }
    client.post(
      'RepairGoods/commentMaster',
      { repair_order_id: state.id, scoring: state.number },
      (res) => {
        // Clearing the flag before the check lets a refused rating be sent again.
        settled()
        if (!isOk(res)) return
        client.toast('评价师傅成功!')
        back()
      },
      settled,
    )
  }

  return { state, onLoad, onStar, onSubmit }
}
