import { describe, expect, it } from 'vitest'
import { useSelect } from './use-select'
import { fakeClient } from '@/testing/fake-client'

const goods = (n: number, tag = 'g') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i + 1}` }))

function search() {
  const fake = fakeClient()
  const s = useSelect({ client: fake.client, open: (u) => fake.opened.push(u) })
  s.getList()
  return { ...fake, s }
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
    s.onReachBottom()
    expect(posts.map((p) => p.params.p)).toEqual([1, 2, 3, 4])
  })

  it('a failed next page is asked again; one page at a time', () => {
    const { posts, s } = search()
    posts[0].ok({ list: goods(20) })
    s.onReachBottom()
    s.onReachBottom()
    posts[1].refuse()
    s.onReachBottom()
    expect(posts.map((p) => p.params.p)).toEqual([1, 2, 2])
  })
})
