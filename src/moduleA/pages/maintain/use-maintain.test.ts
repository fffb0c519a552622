/*
 * Drives `useMaintain` through a fake client that records requests and answers them on demand.
 * Each test builds its own page with `setup`, calls the handlers as the screen would, and checks
 * the requests, the footer and the navigation spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { useMaintain } from './use-maintain'

const TABS = JSON.stringify([
  { id: '2', name: '空调维修' },
  { id: '6', name: '洗衣机维修' },
])
/**
 * `from` shifts the ids, so `items(20, 100)` gives ids 100 to 119, none of which occur in the
 * first tab's rows.
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `项目${from + i}`, price: '88.00' }))

function setup() {
  const fake = fakeClient()
  const deps = { open: vi.fn(), back: vi.fn(), setTitle: vi.fn() }
  const page = useMaintain({ client: fake.client, ...deps })
  return { fake, page, ...deps }
}

describe('the repair list', () => {
  it('opens on the first category under the title and pages by 20; a full last page keeps "more"', () => {
    const { fake, page, setTitle } = setup()
    page.onLoad({ list: TABS, title: '家电维修' })
    expect(setTitle).toHaveBeenCalledWith('家电维修')
    expect(page.state.into).toBe('tab2')
    expect(fake.sent('RepairGoods/classGoods')).toEqual([{ p: 1, pagerows: 20, c_id: '2' }])
    fake.answer('RepairGoods/classGoods', { list: items(20) })
    // 20 rows fill the page of 20, so another page may exist; the empty answer below is shorter
    // than 20 and ends the list.
    expect(page.footer.value).toBe('more')
    page.onReachBottom()
    fake.answer('RepairGoods/classGoods', { list: [] })
    expect(page.footer.value).toBe('noMore')
    expect(page.items.list).toHaveLength(20)
    // Each arrival at the bottom asks again, whatever the footer shows.
    page.onReachBottom()
    expect(fake.sent('RepairGoods/classGoods').map((p) => p.p)).toEqual([1, 2, 3])
  })

  it('starts a tab afresh: "more" again after a short category, and its own next page', () => {
    const { fake, page } = setup()
    page.onLoad({ list: TABS })
    fake.answer('RepairGoods/classGoods', { list: items(3) })
    expect(page.footer.value).toBe('noMore')
    page.onTab(1)
    expect(page.state.into).toBe('tab6')
    // Checked before the new tab is answered: the 3 rows of the old tab had left "noMore", and the
    // reload resets it at once.
    expect(page.footer.value).toBe('more')
    fake.answer('RepairGoods/classGoods', { list: items(20, 100) })
    page.onReachBottom()
    // Page 2 of category 6 shows that the page count restarted with the tab.
    expect(fake.sent('RepairGoods/classGoods').at(-1)).toEqual({ p: 2, pagerows: 20, c_id: '6' })
  })

  it('goes back with a toast for an empty category group, and loads nothing without one', () => {
    const empty = setup()
    empty.page.onLoad({ list: '[]' })
    expect(empty.back).toHaveBeenCalledOnce()
    expect(empty.fake.toasts).toEqual(['当前分类下没有商品'])
    // A missing `list` returns before any parsing, unlike '[]', which parses to an empty group and
    // leads back.
    const none = setup()
    none.page.onLoad({})
    expect(none.fake.paths()).toEqual([])
    expect(none.back).not.toHaveBeenCalled()
  })

  it('opens an item', () => {
    const { page, open } = setup()
    page.onDetails({ id: '9', z_tus: '', title: '', descript: '', price: '', sell_num: '' })
    expect(open).toHaveBeenCalledWith('/moduleA/pages/maintain/details?id=9')
  })
})
