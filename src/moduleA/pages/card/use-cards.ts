import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { MyCard, MyCardDetails } from '@/contract/endpoints/clean-card'
import { screenUrl, type Query } from '@/platform/navigation/query'
import {
  CLEAN_CARD_DETAILS_SCREEN,
  CLEAN_CARD_RECORD_SCREEN,
  CLEAN_CARD_SCREEN,
  REPAIR_DETAILS_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { usePagedList, pagedView, type PageSource } from '@/components/load-more/paged-list'
import { listPages, pagesOf } from '@/components/load-more/list-pages'

export const CARD_PAGE_SIZE = 20

/** Uses spent from a card: bought less left, never below zero. */
export function usedUses(card: Pick<MyCard, 'z_num' | 'y_num'>): number {
  const used = Number(card.z_num) - Number(card.y_num)
  return Number.isFinite(used) && used > 0 ? used : 0
}

export interface CardsDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
}

/** A list of the user's that opens on its first page and grows at its end until a page is short. */
function cardList<T>(source: PageSource<T>) {
  const list = usePagedList(source, { ...pagesOf(CARD_PAGE_SIZE), quietReload: true })
  return {
    pager: pagedView(list),
    onLoad: () => list.reload({ resetFooter: true }),
    onReachBottom: list.more,
  }
}

/** The user's cleaning cards, page by page. */
export function useMyCards({ client, open }: CardsDeps) {
  return {
    ...cardList(listPages(client, 'User/myRepairCardList', (p) => ({ p, pagerows: CARD_PAGE_SIZE }))),
    onDetails: (card: MyCard) => open(screenUrl(CLEAN_CARD_DETAILS_SCREEN, { id: card.id })),
    onPackages: () => open(CLEAN_CARD_SCREEN),
    onRecord: () => open(CLEAN_CARD_RECORD_SCREEN),
  }
}

/** The uses spent from the user's cards, page by page. */
export const useCardRecord = ({ client }: Pick<CardsDeps, 'client'>) =>
  cardList(listPages(client, 'User/myRepairCardUseRecord', (p) => ({ p })))

export interface CardDetailsDeps extends CardsDeps {
  preview(pictures: string[], start: number): void
}

/** One card with its machine data and the item it serves. */
export function useCardDetails({ client, open, preview }: CardDetailsDeps) {
  const state = reactive({ card: undefined as MyCardDetails | undefined })
  const used = computed(() => (state.card ? usedUses(state.card) : 0))

  function onLoad(query: Query) {
    if (!query.id) return
    client.post('User/myRepairCardInfo', { id: query.id }, (res) => {
      if (isOk(res) && res.data) state.card = res.data
    })
  }

  return {
    state,
    used,
    onLoad,
    onGoods: () =>
      state.card?.goods_ids && open(screenUrl(REPAIR_DETAILS_SCREEN, { id: state.card.goods_ids })),
    onMachinePicture: (index: number) => state.card && preview(state.card.machine_pictures, index),
    onPicture: (src: string) => src && preview([src], 0),
  }
}
