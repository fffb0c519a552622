/*
 * Plays the category screen against a fake client that records each post and lets the test answer
 * it by hand. `classify` builds the screen and runs `onLoad`, so with a readable tab list
 * `posts[0]` is page 1 of the first tab and later taps follow from `posts[1]`. The tests answer
 * posts late or out of turn to see which answers still reach the list.
 */
import { describe, expect, it } from 'vitest'
import { useClassify } from './use-classify'
import { fakeClient } from '@/testing/fake-client'

const TABS = JSON.stringify([
  { id: '12', name: '清洁剂', cave_img: '', child: [] },
  { id: '13', name: '拖把扫把' },
])
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1) }))

function classify(list = TABS) {
  const fake = fakeClient()
  const titles: string[] = []
  const c = useClassify({
    client: fake.client,
    open: (u) => fake.opened.push(u),
    setTitle: (t) => titles.push(t),
  })
  c.onLoad({ name: '清洁用品', list })
  return { ...fake, c, titles }
}

describe('category screen', () => {
  it('opens on the first tab with the default sort and an empty desc', () => {
    const { posts, titles } = classify()
    expect(titles).toEqual(['清洁用品'])
    expect(posts[0].params).toEqual({ p: 1, cid: '12', limit: 30, order_type: 3, desc: '', type: 1 })
  })

  it('an empty category list shows no tabs and asks nothing', () => {
    const { posts, c } = classify('[]')
    expect(c.state.tabList).toEqual([])
    expect(posts).toHaveLength(0)
    // Text that JSON.parse rejects is caught in `readTabs` and ends as an empty list too.
    expect(classify('not json').posts).toHaveLength(0)
  })

  it('price three times sends 1, 2, 1; sales after that sends 1; arrows follow', () => {
    const { posts, c } = classify()
    // Leaves out the post `onLoad` made, so each pair stands for one tap.
    const sent = () => posts.slice(1).map((p) => [p.params.order_type, p.params.desc])
    c.onSort(1)
    expect(c.arrowOf(1)).toBe('up')
    c.onSort(1)
    expect(c.arrowOf(1)).toBe('down')
    c.onSort(1)
    c.onSort(2)
    expect(sent()).toEqual([
      [1, '1'],
      [1, '2'],
      [1, '1'],
      [2, '1'],
    ])
    expect(c.arrowOf(1)).toBeNull()
    expect(c.arrowOf(2)).toBe('up')
  })

  it('a page of 25 does not end the list; the next, empty, does; then nothing more is asked', () => {
    const { posts, c } = classify()
    // 25 is short of the 30 asked for but not below CATEGORY_END_BELOW (20), so the list goes on.
    posts[0].ok({ list: goods(25) })
    expect(c.footer.value).toBe('more')
    c.onReachBottom()
    expect(posts[1].params.p).toBe(2)
    posts[1].ok({ list: [] })
    expect(c.footer.value).toBe('noMore')
    c.onReachBottom()
    expect(posts).toHaveLength(2)
  })

  it('a new tab keeps the sort, starts at page 1 with the footer at more, and drops the old answers', () => {
    const { posts, c } = classify()
    c.onSort(1)
    posts[0].ok({ list: goods(3) })
    c.onTab(1)
    expect(posts.at(-1)!.params).toMatchObject({ p: 1, cid: '13', order_type: 1, desc: '1' })
    expect(c.footer.value).toBe('loading')
    // Answers the price request of tab 12, overtaken by the tab change: its 30 goods must not show
    // under tab 13.
    posts[1].ok({ list: goods(30) })
    expect(c.goods.list).toEqual([])
    posts[2].ok({ list: goods(2) })
    expect(c.goods.list).toHaveLength(2)
  })
})
