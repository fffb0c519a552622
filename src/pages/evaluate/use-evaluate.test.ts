/*
 * Takes the review list through loading, paging, a tab change and the picture viewer. The fake
 * client keeps each request open until answer settles the oldest one, so a case decides when a
 * page arrives and can let an answer come after its tab has been left.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { useReviewList } from './use-evaluate'

/**
 * from shifts the numbering so that pages can be told apart: reviews(5, 20) yields 用户20 to 用户24.
 */
const reviews = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    uname: `用户${from + i}`,
    content: '好',
    gcimg: [`p${from + i}.jpg`, 'q.jpg'],
  }))

function reviewList() {
  const fake = fakeClient()
  const previewPictures = vi.fn()
  const screen = useReviewList({ client: fake.client, previewPictures })
  return { ...fake, previewPictures, screen }
}

describe('the review list', () => {
  it("opens on 全部 and heads the list with the answer's count", () => {
    const { screen, sent, answer } = reviewList()
    screen.onLoad({ id: '5' })
    expect(sent('Goods/getGoodsInfoComment')).toEqual([{ type: '1', gid: '5', p: 1 }])
    answer('Goods/getGoodsInfoComment', { list: reviews(20), count: 37 })
    expect(screen.state.count).toBe('37')
    expect(screen.list.list).toHaveLength(20)
  })

  it('appends the next page at the end, and an empty page ends it', () => {
    const { screen, sent, answer } = reviewList()
    screen.onLoad({ id: '5' })
    answer('Goods/getGoodsInfoComment', { list: reviews(20), count: 25 })
    screen.onReachBottom()
    answer('Goods/getGoodsInfoComment', { list: reviews(5, 20), count: 25 })
    // Five reviews do not end the list, since only a count of 0 does. Page 3 is therefore asked
    // for, and its empty answer stops the fourth request.
    screen.onReachBottom()
    answer('Goods/getGoodsInfoComment', { list: [], count: 25 })
    screen.onReachBottom()
    expect(sent('Goods/getGoodsInfoComment').map((p) => p.p)).toEqual([1, 2, 3])
    // Position 18 starts two reviews before the seam, so the seven names cover the end of page 1
    // and the whole of page 2.
    expect(screen.list.list.map((r) => r.uname).slice(18)).toEqual([
      '用户18',
      '用户19',
      '用户20',
      '用户21',
      '用户22',
      '用户23',
      '用户24',
    ])
  })

  it('starts again at page 1 on a tab change and replaces the list; a late answer of the old tab is dropped', () => {
    const { screen, sent, answer } = reviewList()
    screen.onLoad({ id: '5' })
    answer('Goods/getGoodsInfoComment', { list: reviews(20), count: 40 })
    screen.onReachBottom()
    screen.onTab('3')
    // This settles page 2 of the old tab, whose reviews and count of 40 must not appear; the next
    // answer belongs to tab 3.
    answer('Goods/getGoodsInfoComment', { list: reviews(20, 100), count: 40 })
    answer('Goods/getGoodsInfoComment', { list: reviews(2, 200), count: 2 })
    expect(sent('Goods/getGoodsInfoComment').slice(1)).toEqual([
      { type: '1', gid: '5', p: 2 },
      { type: '3', gid: '5', p: 1 },
    ])
    expect(screen.list.list.map((r) => r.uname)).toEqual(['用户200', '用户201'])
    expect(screen.state.count).toBe('2')
  })

  it('opens the viewer over the pictures of the tapped review, at the tapped one', () => {
    const { screen, answer, previewPictures } = reviewList()
    screen.onLoad({ id: '5' })
    answer('Goods/getGoodsInfoComment', { list: reviews(2), count: 2 })
    screen.onPicture(screen.list.list[1], 1)
    expect(previewPictures).toHaveBeenCalledWith(['p1.jpg', 'q.jpg'], 1)
  })
})
