/*
 * Checks paging and opening in the help centre. centre calls onLoad itself, so the request for
 * page 1 is already open when a case begins, and the case then answers or drops each request by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { useHelpCentre } from './use-help'

/**
 * Ids continue from the given start, so two pages joined together can be compared with one longer
 * run.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `问题${from + i}` }))

function centre() {
  const fake = fakeClient()
  const open = vi.fn()
  const screen = useHelpCentre({ client: fake.client, open })
  screen.onLoad()
  return { ...fake, open, screen }
}

describe('help centre', () => {
  it('pages 25 articles to the end: 20, then 5, then no further request', () => {
    const { screen, answer, sent } = centre()
    answer('user/helpCenter', { list: entries(1, 20) })
    expect(screen.view).toMatchObject({ more: 'more' })
    screen.onReachBottom()
    expect(screen.view.more).toBe('loading')
    // Five entries are fewer than the 20 asked for, which ends the list; the full first page did
    // not.
    answer('user/helpCenter', { list: entries(21, 5) })
    expect(screen.view.list.map((e) => e.id)).toEqual(entries(1, 25).map((e) => e.id))
    expect(screen.view.more).toBe('noMore')
    screen.onReachBottom()
    expect(sent('user/helpCenter')).toEqual([
      { p: 1, pagerows: 20 },
      { p: 2, pagerows: 20 },
    ])
  })

  it('a page that fails is asked for again at the next end', () => {
    const { screen, answer, drop, sent } = centre()
    answer('user/helpCenter', { list: entries(1, 20) })
    screen.onReachBottom()
    // The lost page does not count as taken, so the next end asks for page 2 again and not for
    // page 3.
    drop('user/helpCenter')
    expect(screen.view).toMatchObject({ more: 'more' })
    expect(screen.view.list).toHaveLength(20)
    screen.onReachBottom()
    expect(sent('user/helpCenter').map((p) => p.p)).toEqual([1, 2, 2])
  })

  it('a row opens its article', () => {
    const { screen, open } = centre()
    screen.onArticle({ id: '7', title: '问题7' })
    expect(open).toHaveBeenCalledWith('/pages/help/home_view?id=7')
  })
})
