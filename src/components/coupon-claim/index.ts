import { isOk } from '@/contract/records'
import type { ScopedClient } from '@/request/client'

/**
 * Claims coupon `id`, one claim at a time: `claiming` is set from the tap on. A refusal or a lost
 * answer frees it at once; a claim that went through hands `claimed` the step that frees it, so the
 * screen decides how long the next tap waits (until its list is back, or not at all).
 */
export function claimCoupon(
  client: Pick<ScopedClient, 'post'>,
  state: { claiming: boolean },
  id: string,
  claimed: (free: () => void) => void,
): void {
  if (state.claiming) return
  state.claiming = true
  const free = () => {
    state.claiming = false
  }
  client.post('Coupon/getCoupon', { id }, (res) => (isOk(res) ? claimed(free) : free()), free)
}
