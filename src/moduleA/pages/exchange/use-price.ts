import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { ValuationRequest } from '@/contract/endpoints/recovery'
import type { KeyValueStorage } from '@/platform/storage'
import type { Query } from '@/platform/navigation/query'
import { TRADE_IN_TERMS_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { CLAIMED_KEY } from './use-exchange'
import { readValuationRequest } from './valuation-request'

export interface PriceDeps {
  client: Pick<ScopedClient, 'post'>
  storage: Pick<KeyValueStorage, 'set'>
  open(target: ScreenTarget): void
  back(count: number): void
}

/** The valuation of the answers and the claim of its recycling coupon. */
export function usePrice({ client, storage, open, back }: PriceDeps) {
  const state = reactive({
    title: '',
    total_price: '0.00',
    full: '0.00',
    /** The coupon card is laid over the screen. */
    claimed: false,
    claiming: false,
  })
  let request: ValuationRequest | undefined

  function onLoad(query: Query) {
    state.title = query.title ?? ''
    request = readValuationRequest(query.data)
    if (!request) return
    client.post('Recovery/receiveAssess', { ...request }, (res) => {
      const valued = isOk(res) ? res.data : undefined
      if (!valued) return
      state.total_price = valued.total_price
      state.full = valued.full
    })
  }

  /** One claim at a time; taps while it is under way, or once it is shown, do nothing. */
  function onClaim() {
    if (!request || state.claiming || state.claimed) return
    state.claiming = true
    const settled = () => {
      state.claiming = false
    }
    client.post(
      '/Recovery/receiveCoupon',
      { ...request },
      (res) => {
        settled()
        if (isOk(res)) state.claimed = true
      },
      settled,
    )
  }

  /** Past the questionnaire to the trade-in screen, which then shows the coupons not yet used. */
  function onCloseCard() {
    storage.set(CLAIMED_KEY, true)
    back(2)
  }

  return { state, onLoad, onClaim, onCloseCard, onTerms: () => open(TRADE_IN_TERMS_SCREEN) }
}
