import { reactive } from 'vue'
import { isOk, type GoodsSummary } from '@/contract/records'
import { read, record, text, list } from '@/contract/schema'
import { screenUrl } from '@/platform/navigation/query'
import { GOODS_DETAILS_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { usePagedList, shortPage } from '@/components/load-more/paged-list'

/** The page size sent; the list ends at a page of fewer than 20 goods. */
export const CATEGORY_PAGE_SIZE = 30
export const CATEGORY_END_BELOW = 20

/** Sort keys: "综合", "销量", "价格". */
export type SortKey = 3 | 2 | 1
export const SORT_KEYS: { key: SortKey; text: string; arrows: boolean }[] = [
  { key: 3, text: '综合', arrows: false },
  { key: 2, text: '销量', arrows: true },
  { key: 1, text: '价格', arrows: true },
]

const TabListSchema = list(record({ id: text, name: text }))
export type CategoryTab = { id: string; name: string }

/** Parses the `list` query value; only `id` and `name` of each entry are used. */
export function readTabs(json: string | undefined): CategoryTab[] {
  if (!json) return []
  try {
    return read(TabListSchema, JSON.parse(json)) ?? []
  } catch {
    return []
  }
}

export interface ClassifyDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
  setTitle(title: string): void
}

export function useClassify({ client, open, setTitle }: ClassifyDeps) {
  const state = reactive({
    tabList: [] as CategoryTab[],
    tabIndex: 0,
    request: { cid: '', limit: CATEGORY_PAGE_SIZE, order_type: 3 as SortKey, desc: '', type: 1 },
    /** The sort key tapped last; none before the first tap. */
    lastKey: null as SortKey | null,
  })

  const goods = usePagedList<GoodsSummary>(
    (p, answer) =>
      client.post(
        'goods/type_goods_list',
        { p, ...state.request },
        (res) => answer(isOk(res) ? (res.data?.list ?? null) : null),
        () => answer(null),
      ),
    { ends: shortPage(CATEGORY_END_BELOW), askAfterEnd: false },
  )

  /** Page 1 of the current category and sort. */
  function getList() {
    goods.reload({ resetFooter: true })
  }

  function onLoad(query: Record<string, string>) {
    if (query.name) setTitle(query.name)
    state.tabList = readTabs(query.list)
    if (!state.tabList.length) return
    state.request.cid = state.tabList[0].id
    getList()
  }

  function onTab(index: number) {
    const tab = state.tabList[index]
    if (!tab || index === state.tabIndex) return
    state.tabIndex = index
    state.request.cid = tab.id
    getList()
  }

  function onSort(key: SortKey) {
    state.request.order_type = key
    state.request.desc = key === state.lastKey && state.request.desc === '1' ? '2' : '1'
    state.lastKey = key
    getList()
  }

  /** Which arrow of a key is lit: 'up', 'down' or none. */
  function arrowOf(key: SortKey): 'up' | 'down' | null {
    if (key !== state.lastKey) return null
    return state.request.desc === '1' ? 'up' : state.request.desc === '2' ? 'down' : null
  }

  return {
    state,
    goods: goods.state,
    footer: goods.footer,
    onLoad,
    onTab,
    onSort,
    arrowOf,
    onReachBottom: goods.more,
    onDetails: (item: GoodsSummary) => open(screenUrl(GOODS_DETAILS_SCREEN, { id: item.id })),
  }
}
