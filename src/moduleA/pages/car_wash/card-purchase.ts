import { reactive } from 'vue'
import type { PayMethod } from '@/components/payment'
import { useOrderPayment, type OrderActionDeps } from '@/orders/actions'
import { WASH_CARD_PURCHASE } from '@/orders/car-wash'

/**
 * Buying a car-wash card with the payment chooser: one purchase per "确定";
 * further taps are ignored until the answer and the payment hand-off are
 * over. Once paid the chooser closes; a failed or cancelled payment leaves it
 * open.
 */
export function useCardPurchase(deps: OrderActionDeps) {
  const payment = useOrderPayment(WASH_CARD_PURCHASE, deps)
  const state = reactive({ chooser: false, cardId: '', buying: payment.paying })

  function onBuy(cardId: string) {
    state.cardId = cardId
    state.chooser = true
  }

  function onShut() {
    state.chooser = false
  }

  function onPayType(method: PayMethod) {
    if (!state.cardId) return
    payment.pay(state.cardId, method, () => {
      state.chooser = false
    })
  }

  return { state, onBuy, onShut, onPayType }
}
