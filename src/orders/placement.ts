import { ref } from 'vue'
import { isOk } from '@/contract/records'
import type { ParamsOf } from '@/contract/endpoints'
import type { RequestOptions, ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'

/** The endpoints that make an order (or buy a card) and answer with its payment. */
export type PlacePath = 'RepairGoods/creatOrder' | 'RepairGoods/creatCardOrder'

export interface PlacementDeps {
  client: Pick<ScopedClient, 'post' | 'payment'>
}

/**
 * Makes an order and pays it: the server prices it and prepares the payment, the platform takes
 * it. With the balance the server has charged already and `paid` runs at once; otherwise the
 * answer goes to the payment hand-off and `paid` runs once the payment went through. `settled`
 * runs when it is over, paid or not, also when no answer came.
 */
export function placeOrder<P extends PlacePath>(
  { client }: PlacementDeps,
  order: { path: P; params: ParamsOf<P>; payment: PayMethod },
  paid: () => void,
  settled: () => void,
) {
  client.post(
    order.path,
    order.params as ParamsOf<P> & RequestOptions,
    (res) => {
      if (!isOk(res)) return settled()
      if (order.payment === '3') {
        settled()
        return paid()
      }
      void client.payment(res, order.payment, paid).finally(settled)
    },
    settled,
  )
}

/** Orders made one at a time: a tap while one is under way (its answer or its payment) is dropped. */
export function useOrderPlacement(deps: PlacementDeps) {
  const placing = ref(false)
  function place<P extends PlacePath>(
    order: { path: P; params: ParamsOf<P>; payment: PayMethod },
    paid: () => void,
  ) {
    if (placing.value) return
    placing.value = true
    placeOrder(deps, order, paid, () => {
      placing.value = false
    })
  }
  return { placing, place }
}
