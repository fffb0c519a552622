import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import { WashCardSchema, type WashCard } from '@/contract/endpoints/carwash'
import type { Query } from '@/platform/navigation/query'
import type { CardPurchaseDeps } from './card-purchase'
import { useCardPurchase } from './card-purchase'

export const SERVICE_CHAT = '/pages/services/customerservice'
export const LOGIN = '/pages/login/login'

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

export interface WashCardDetailsDeps extends CardPurchaseDeps {
  client: CardPurchaseDeps['client']
  open(url: string): void
  /** Whether a login record is stored; read once, when the screen is created. */
  signedIn(): boolean
}

export function useWashCardDetails({ client, storage, open, signedIn }: WashCardDetailsDeps) {
  const state = reactive({ card: { ...EMPTY_CARD }, signedIn: signedIn() })
  const purchase = useCardPurchase({ client, storage })

  function onLoad(query: Query) {
    const id = query.id ?? ''
    if (!id) return
    client.post('CarWash/carWashCard', { id }, (res) => {
      const card = isOk(res) ? read(WashCardSchema, res.data) : undefined
      if (card) state.card = card
    })
  }

  return {
    state,
    purchase,
    onLoad,
    onBuy: () => state.card.id && purchase.onBuy(state.card.id),
    onService: () => open(SERVICE_CHAT),
    onLogin: () => open(LOGIN),
  }
}
