import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'

export interface CardPurchaseDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get'>
}

/**
 * Buying a car-wash card with the payment chooser: one purchase per "确定";
 * further taps are ignored until the answer and the payment hand-off are
 * over. A failed or cancelled payment leaves the chooser open.
 */
export function useCardPurchase({ client, storage }: CardPurchaseDeps) {
  const state = reactive({ chooser: false, cardId: '', buying: false })

  function onBuy(cardId: string) {
    state.cardId = cardId
    state.chooser = true
  }

  function onShut() {
    state.chooser = false
  }

  function onPayType(payment: PayMethod) {
    if (state.buying || !state.cardId) return
    state.buying = true
    const settled = () => {
      state.buying = false
    }
    client.post(
      'CarWash/buyWashCard',
      { payment, card_id: state.cardId, device: String(storage.get('equipment') || '2') },
      (res) => {
        if (!isOk(res)) return settled()
        void client
          .payment(res, payment, () => {
            state.chooser = false
            client.toast('购买成功!')
          })
          .finally(settled)
      },
      settled,
    )
  }

  return { state, onBuy, onShut, onPayType }
}
