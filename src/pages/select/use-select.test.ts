/*
 * Drives useSelect with a fake client whose requests are answered by hand, so each test decides
 * when and in what order answers arrive, and whether one succeeds, is refused or is lost. The
 * search helper opens a screen and asks for its first page at once, so posts[0] is that opening
 * request and a test's own requests follow from index 1. The second half covers the search
 * history, which outlives a screen through the storage passed from one opening to the next.
 */
import { describe, expect, it } from 'vitest'
import { useSelect } from './use-select'
import { KeyValueStorage, memoryDurableStore } from '@/platform/storage'
import { HISTORY_SIZE } from './search-history'
import { fakeClient } from '@/testing/fake-client'

/**
 * The tag tells pages apart: goods(2, 'm') gives the ids m1 and m2.
 */
const goods = (n: number, tag = 'g') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i + 1}` }))

/**
 * Passing the storage of an earlier search stands for opening the screen again on the same phone.
 */
function search(storage = new KeyValueStorage(memoryDurableStore())) {
  const fake = fakeClient()
  const s = useSelect({ client: fake.client, open: (u) => fake.opened.push(u), storage })
  s.getList()
  return { ...fake, s, storage }
}

describe('goods search', () => {
  it('opens with page 1 of everything, sorted overall', () => {
    const { posts } = search()
    expect(posts[0]).toMatchObject({
      path: 'Goods/select_goods_list',
      params: { p: 1, name: '', order_type: '3', desc: null },
    })
  })

  it('price three times sends 1, 2, 1; sales then sends an empty desc', () => {
    const { posts, s } = search()
    s.onTab('1')
    s.onTab('1')
    s.onTab('1')
    s.onTab('2')
    // The slice drops the opening request. desc starts as null, so the first price tap gives 1,
    // and later taps switch between 2 and 1.
    expect(posts.slice(1).map((p) => [p.params.order_type, p.params.desc])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '1'],
      ['2', null],
    ])
  })

  it('typing after paging to page 3 searches page 1 of the new text', () => {
    const { posts, s } = search()
    posts[0].ok({ list: goods(20) })
    s.onReachBottom()
    posts[1].ok({ list: goods(20, 'b') })
    s.onReachBottom()
    posts[2].ok({ list: goods(20, 'c') })
    // request.p moves only when a page is answered, so it reads 3 after the third answer and not
    // before.
    expect(s.state.request.p).toBe(3)
    s.onInput('拖把')
    expect(posts[3].params).toMatchObject({ p: 1, name: '拖把' })
    posts[3].ok({ list: goods(2, 'm') })
    expect(s.results.list.map((g) => g.id)).toEqual(['m1', 'm2'])
  })

  it('answers for an older text are ignored, whatever order they arrive in', () => {
    const { posts, s } = search()
    s.onInput('拖')
    s.onInput('拖把')
    // The newest request is answered first. The two full pages that follow belong to older texts
    // and must change neither the list nor the footer, which the single good has set to noMore.
    posts[2].ok({ list: goods(1, 'new') })
    posts[1].ok({ list: goods(20, 'old') })
    posts[0].ok({ list: goods(20, 'all') })
    expect(s.results.list.map((g) => g.id)).toEqual(['new1'])
    expect(s.toBeMore.value).toBe('noMore')
  })

  it('20 keep more, the next page is appended, an empty one sets noMore and the end still asks', () => {
    const { posts, s } = search()
    posts[0].ok({ list: goods(20) })
    expect(s.toBeMore.value).toBe('more')
    s.onReachBottom()
    posts[1].ok({ list: goods(20, 'b') })
    expect(s.results.list).toHaveLength(40)
    s.onReachBottom()
    posts[2].ok({ list: [] })
    expect(s.toBeMore.value).toBe('noMore')
    // The footer already shows noMore, yet reaching the end asks for page 4, because the list is
    // set up with askAfterEnd.
    s.onReachBottom()
    expect(posts.map((p) => p.params.p)).toEqual([1, 2, 3, 4])
  })

  it('a failed next page is asked again; one page at a time', () => {
    const { posts, s } = search()
    posts[0].ok({ list: goods(20) })
    s.onReachBottom()
    // Page 2 is still awaited, so this second arrival sends nothing; after the refusal the same
    // page is asked for again, which gives 1, 2, 2.
    s.onReachBottom()
    posts[1].refuse()
    s.onReachBottom()
    expect(posts.map((p) => p.params.p)).toEqual([1, 2, 2])
  })
})

describe('search history and no results', () => {
  const typed = (k: ReturnType<typeof search>, text: string) => {
    k.s.onInput(text)
    k.s.onSubmit()
  }

  it('keeps searched texts newest first, once each, at most ten, across openings', () => {
    const first = search()
    // Twelve texts go in and ten stay, 12 down to 3. Searching 5 again moves it to the front
    // without pushing another out, and the blank text is trimmed away and adds nothing.
    for (let n = 1; n <= HISTORY_SIZE + 2; n++) typed(first, `商品${n}`)
    typed(first, '商品5')
    typed(first, '  ')
    const again = search(first.storage)
    expect(again.s.state.history).toEqual([
      '商品5',
      '商品12',
      '商品11',
      '商品10',
      '商品9',
      '商品8',
      '商品7',
      '商品6',
      '商品4',
      '商品3',
    ])
  })

  it('texts typed on the way are not kept; a text whose result is opened is', () => {
    const k = search()
    k.s.onInput('空')
    k.s.onInput('空调')
    k.last('Goods/select_goods_list').ok({ list: [{ id: '7' }] })
    // Opening a result remembers the text as it stands now, so 空, which was only passed through,
    // is left out.
    k.s.onDetails(k.s.results.list[0])
    expect(k.s.state.history).toEqual(['空调'])
  })

  it('a history entry searches for it again and moves first; 清空 forgets them all', () => {
    const k = search()
    typed(k, '洗衣机')
    typed(k, '冰箱')
    k.s.onHistory('洗衣机')
    expect(k.last('Goods/select_goods_list').params).toMatchObject({ p: 1, name: '洗衣机' })
    expect(k.s.state.history).toEqual(['洗衣机', '冰箱'])
    k.s.onClearHistory()
    expect(k.s.state.history).toEqual([])
    // A new opening reads the storage again, which shows that the stored list was cleared and not
    // just the one on screen.
    expect(search(k.storage).s.state.history).toEqual([])
  })

  it.each<[string, string, (k: ReturnType<typeof search>) => void, boolean]>([
    ['an empty first page', '无此商品', (k) => k.last('Goods/select_goods_list').ok({ list: [] }), true],
    [
      'a page with goods',
      '空调',
      (k) => k.last('Goods/select_goods_list').ok({ list: [{ id: '1' }] }),
      false,
    ],
    ['an answer still on its way', '空调', () => {}, false],
    ['a lost answer', '空调', (k) => k.last('Goods/select_goods_list').lose(), false],
    ['an empty text', '', (k) => k.last('Goods/select_goods_list').ok({ list: [] }), false],
  ])('%s says there are no results: %s', (_, text, answers, none) => {
    const k = search()
    // The opening search is answered with one good, so each case starts from a list that is not
    // empty.
    k.to('Goods/select_goods_list')[0].ok({ list: [{ id: '1' }] })
    k.s.onInput(text)
    // The text is already empty at the start, so onInput returns early and the search has to be
    // started by hand.
    if (text === '') k.s.getList()
    answers(k)
    expect(k.s.noResults.value).toBe(none)
  })
})
