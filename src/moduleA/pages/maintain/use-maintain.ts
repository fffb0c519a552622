import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read, record, text, list } from '@/contract/schema'
import type { RepairItem } from '@/contract/endpoints/repair'
import { queryJson, screenUrl, type Query } from '@/platform/navigation/query'
import { REPAIR_DETAILS_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { usePagedList, shortPage } from '@/components/load-more/paged-list'

export const REPAIR_PAGE_SIZE = 20

const CategoryListSchema = list(record({ id: text, name: text }))
export type RepairCategory = { id: string; name: string }

export interface MaintainDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  open(target: ScreenTarget): void
  back(): void
  setTitle(title: string): void
}

/** The repair list: one tab per category of the group, the current category's items page by page. */
export function useMaintain({ client, open, back, setTitle }: MaintainDeps) {
  const state = reactive({
    tabList: [] as RepairCategory[],
    current: 0,
    /** Marks and scrolls to the current tab: "tab" and its category's id. */
    into: '',
    /** The `list` query text as received. */
    pageData: '',
  })

  const items = usePagedList<RepairItem>(
    (p, answer) =>
      client.post(
        'RepairGoods/classGoods',
        { p, pagerows: REPAIR_PAGE_SIZE, c_id: state.tabList[state.current]?.id ?? '' },
        (res) => answer(isOk(res) ? (res.data?.list ?? null) : null),
        () => answer(null),
      ),
    // Every arrival at the bottom asks for the next page, whatever the footer shows.
    { ends: shortPage(REPAIR_PAGE_SIZE), askAfterEnd: true, quietReload: true },
  )

  function getList() {
    const tab = state.tabList[state.current]
    if (!tab) return
    state.into = `tab${tab.id}`
    items.reload({ resetFooter: true })
  }

  function onLoad(query: Query) {
    if (query.list === undefined) return
    state.pageData = query.list
    const tabs = read(CategoryListSchema, queryJson(query, 'list'))
    if (!tabs) return
    if (!tabs.length) {
      back()
      client.toast('当前分类下没有商品')
      return
    }
    state.tabList = tabs
    state.current = 0
    getList()
    if (query.title) setTitle(query.title)
  }

  function onTab(index: number) {
    if (!state.tabList[index] || index === state.current) return
    state.current = index
    getList()
  }

  return {
    state,
    items: items.state,
    footer: items.footer,
    onLoad,
    onTab,
    onReachBottom: items.more,
    onDetails: (item: RepairItem) => open(screenUrl(REPAIR_DETAILS_SCREEN, { id: item.id })),
  }
}
