import { computed, reactive } from 'vue'
import { isOk, type GoodsSummary } from '@/contract/records'
import type { GoodsSearchQuery } from '@/contract/endpoints/store'
import { screenUrl } from '@/platform/navigation/query'
import { GOODS_DETAILS_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { usePagedList, shortFirstOrEmpty } from '@/components/load-more/paged-list'
import type { KeyValueStorage } from '@/platform/storage'
import { searchHistory } from './search-history'

export const SEARCH_PAGE_SIZE = 20

export const SEARCH_KEYS = [
  { key: '3', text: '综合', arrows: false },
  { key: '2', text: '销量', arrows: false },
  { key: '1', text: '价格', arrows: true },
] as const
export type SearchKey = (typeof SEARCH_KEYS)[number]['key']

export interface SelectDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
  storage: Pick<KeyValueStorage, 'get' | 'set' | 'remove'>
}

/**
 * The goods search. Every change of the text or the sort searches page 1
 * again; answers still under way for an earlier text or sort are dropped.
 */
export function useSelect({ client, open, storage }: SelectDeps) {
  const history = searchHistory(storage)
  const state = reactive({
    request: { p: 1, name: '', order_type: '3', desc: null } as GoodsSearchQuery & { order_type: SearchKey },
    /** Page 1 of the current text and sort has come. */
    answered: false,
    history: history.list(),
  })

  const results = usePagedList<GoodsSummary>(
    (p, answer) => {
      const sent = { ...state.request, p }
      client.post(
        'Goods/select_goods_list',
        sent,
        (res) => {
          const page = isOk(res) ? res.data : undefined
          if (page) state.request.p = p
          answer(page ? page.list : null)
        },
        () => answer(null),
      )
    },
    // Every arrival at the end asks for the next page, also once the footer shows noMore.
    { ends: shortFirstOrEmpty(SEARCH_PAGE_SIZE), askAfterEnd: true },
  )

  /** Page 1 of the current text and sort; a new search starts with the footer at more. */
  function getList() {
    state.answered = false
    results.reload({ resetFooter: true, then: () => (state.answered = true) })
  }

  /** A text that was looked for, not one typed on the way. */
  function metRemember() {
    state.history = history.remember(state.request.name)
  }

  /** The keyboard's search key. */
  function onSubmit() {
    metRemember()
  }

  function onHistory(text: string) {
    onInput(text)
    metRemember()
  }

  function onClearHistory() {
    history.clear()
    state.history = []
  }

  function onDetails(goods: GoodsSummary) {
    metRemember()
    open(screenUrl(GOODS_DETAILS_SCREEN, { id: goods.id }))
  }

  const noResults = computed(
    () => state.answered && results.state.list.length === 0 && state.request.name.trim() !== '',
  )

  function onInput(name: string) {
    if (name === state.request.name) return
    state.request.name = name
    getList()
  }

  function onTab(key: SearchKey) {
    state.request.order_type = key
    state.request.desc = key === '1' ? (state.request.desc === '1' ? '2' : '1') : null
    getList()
  }

  /** The price key's lit arrow. */
  function arrowOf(key: SearchKey): 'up' | 'down' | null {
    if (key !== '1') return null
    return state.request.desc === '1' ? 'up' : state.request.desc === '2' ? 'down' : null
  }

  return {
    state,
    arrowOf,
    results: results.state,
    toBeMore: results.footer,
    getList,
    onInput,
    onTab,
    noResults,
    onSubmit,
    onHistory,
    onClearHistory,
    onReachBottom: results.more,
    onDetails,
  }
}
