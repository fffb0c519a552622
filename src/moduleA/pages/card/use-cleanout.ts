import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { CardPackage } from '@/contract/endpoints/clean-card'
import { screenUrl } from '@/platform/navigation/query'
import {
  CLEAN_CARD_ORDER_SCREEN,
  LOGIN_SCREEN,
  REPAIR_DETAILS_SCREEN,
  SERVICE_CHAT_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'

/** What the buying screen is told of the package, as JSON text in its `data`. */
export interface PackageChoice {
  id: string
  title: string
  price: string
}

export interface CleanoutDeps {
  client: Pick<ScopedClient, 'post'>
  /** Whether a user is signed in, asked once when the screen is made. */
  signedIn: boolean
  open(target: ScreenTarget): void
}

/** The cleaning packages on sale, one tab each, and the way to buy the one shown. */
export function useCleanout({ client, signedIn, open }: CleanoutDeps) {
  const state = reactive({ signedIn, packages: [] as CardPackage[], current: 0 })
  const shown = computed<CardPackage | undefined>(() => state.packages[state.current])

  function onLoad() {
    client.post('RepairGoods/cardList', {}, (res) => {
      if (!isOk(res)) return
      state.packages = res.data?.list ?? []
      state.current = 0
    })
  }

  function onTab(index: number) {
    if (state.packages[index]) state.current = index
  }

  function onBuy() {
    const pack = shown.value
    if (!pack) return
    const choice: PackageChoice = { id: pack.id, title: pack.card_name, price: pack.price }
    open(screenUrl(CLEAN_CARD_ORDER_SCREEN, { data: JSON.stringify(choice) }))
  }

  return {
    state,
    shown,
    onLoad,
    onTab,
    onBuy,
    onGoods: (id: string) => open(screenUrl(REPAIR_DETAILS_SCREEN, { id })),
    onService: () => open(SERVICE_CHAT_SCREEN),
    onLogin: () => open(LOGIN_SCREEN),
  }
}
