/*
 * Loads one wash card for its details screen and offers its purchase, the service chat or the
 * login. `onLoad` fills `state.card`, and `onBuy` passes that card's id to the shared purchase
 * flow, so buying depends on the card having arrived.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { WashCard } from '@/contract/endpoints/carwash'
import type { KeyValueStorage } from '@/platform/storage'
import type { Query } from '@/platform/navigation/query'
import { LOGIN_SCREEN, SERVICE_CHAT_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { OrderActionDeps } from '@/orders/actions'
import { Session } from '@/session/session'
import { useCardPurchase } from './card-purchase'

/** What the details show before the card arrives. */
const EMPTY_CARD: WashCard = {
  id: '',
  title: '',
  name: '',
  cover_img: '',
  banner: [],
  price: '0.00',
  num: '0',
  restrict_num: '0',
  descript: '',
}

export interface WashCardDetailsDeps extends OrderActionDeps {
  storage: KeyValueStorage
  open(target: ScreenTarget): void
}

export function useWashCardDetails({ client, storage, open }: WashCardDetailsDeps) {
  // Whether to offer the purchase or the login is decided once, as the screen is made.
  const state = reactive({ card: { ...EMPTY_CARD }, signedIn: new Session(storage).signedIn() })
  const purchase = useCardPurchase({ client, storage })

  // Without an id nothing is requested and the initial card stays. A refused or empty answer
  // leaves it in place as well.
  function onLoad(query: Query) {
    const id = query.id ?? ''
    if (!id) return
    client.post('CarWash/carWashCard', { id }, (res) => {
      const card = isOk(res) ? res.data : undefined
      if (card) state.card = card
    })
  }

  return {
    state,
    purchase,
    onLoad,
    // The initial card's id is empty, so a tap before the card arrives does not open the chooser.
    onBuy: () => state.card.id && purchase.onBuy(state.card.id),
    onService: () => open(SERVICE_CHAT_SCREEN),
    onLogin: () => open(LOGIN_SCREEN),
  }
}
