/*
 * Runs the trade-in screen: a paged list of categories and a paged list of coupons, of which
 * state.type picks the one in front. Switching a tab reloads its list from the start, and reaching
 * the bottom extends the one showing. onShow looks for the key left after a claim and, when it is
 * there, moves to the unused coupons.
 */
import { reactive } from 'vue'
import type { RecoveryCategory } from '@/contract/endpoints/recovery'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { usePagedList, pagedView } from '@/components/load-more/paged-list'
import { listPages, pagesOf } from '@/components/load-more/list-pages'
import { assessUrl } from './valuation-request'

export const PAGE_SIZE = 20

/** The one-shot key the price screen leaves after a claim. */
export const CLAIMED_KEY = 'page'

export interface ExchangeDeps {
  client: Pick<ScopedClient, 'post'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  open(target: ScreenTarget): void
}

export function useExchange({ client, storage, open }: ExchangeDeps) {
  const state = reactive({
    /** "1" categories, "2" my recycling coupons. */
    type: '1' as '1' | '2',
    /** "1" not yet used, "2" used. */
    types: '1' as '1' | '2',
  })

  const categories = usePagedList(
    listPages(client, 'Recovery/recoveryList', (p) => ({ p, intval: PAGE_SIZE })),
    pagesOf(PAGE_SIZE),
  )
  // The parameters are built by a function, so use_status follows state.types instead of being
  // fixed at setup.
  const coupons = usePagedList(
    listPages(client, 'Recovery/receiveCouponRecord', (p) => ({
      p,
      pageNum: PAGE_SIZE,
      use_status: state.types,
    })),
    pagesOf(PAGE_SIZE),
  )

  const metCoupons = () => {
    // Emptied before the reload so that coupons of the former status don't stand under the new one
    // while the request runs.
    coupons.state.list = []
    coupons.reload({ resetFooter: true })
  }

  function onTab(type: '1' | '2') {
    state.type = type
    if (type === '1') categories.reload({ resetFooter: true })
    else metCoupons()
  }

  function onSubTab(types: '1' | '2') {
    // Must come before metCoupons, whose request reads the status from state.
    state.types = types
    metCoupons()
  }

  /** After a claim the price screen sends the user to the coupons not yet used. */
  function onShow() {
    if (storage.get(CLAIMED_KEY) !== true) return
    // Removed first so that later shows keep the tab the user picked.
    storage.remove(CLAIMED_KEY)
    state.type = '2'
    state.types = '1'
    metCoupons()
  }

  return {
    state,
    categories: pagedView(categories),
    coupons: pagedView(coupons),
    onLoad: () => categories.reload({ resetFooter: true }),
    onShow,
    onTab,
    onSubTab,
    onReachBottom: () => (state.type === '1' ? categories.more() : coupons.more()),
    onCategory: (category: RecoveryCategory) => open(assessUrl(category)),
  }
}
