/*
 * Checks the paging state behind the lists: which page is asked for next, what the footer shows
 * and which answers count. The source only records each request, so a test can answer late, out of
 * order or with null for a failure. Requests are numbered in `asked` by the order they were made,
 * not by page, and `asked[0]` is page 1 of the load that `reloadedList` starts.
 */
import { describe, expect, it } from 'vitest'
import {
  pagedView,
  usePagedList,
  shortFirstOrEmpty,
  shortPage,
  type PageRule,
  type PageSource,
} from './paged-list'

/**
 * Plain numbers stand for rows: `rows(5, 20)` is 20 to 24, so joined pages can be compared as one
 * run.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

/** A list under `rule`, loaded once, over a source whose answers the test gives by hand. */
function reloadedList(rule: PageRule) {
  const asked: { p: number; answer: (rows: number[] | null) => void }[] = []
  const source: PageSource<number> = (p, answer) => asked.push({ p, answer })
  const list = usePagedList(source, rule)
  list.reload()
  return { asked, list }
}

describe('list ends', () => {
  // After page 1 a short page does not end the list, only an empty one does: 5 rows on page 2 keep
  // it open, 0 rows end it.
  it.each([
    [19, 1, true],
    [20, 1, false],
    [5, 2, false],
    [20, 2, false],
    [0, 2, true],
  ])('a short first or empty page: %i rows on page %i ends the list: %s', (count, p, ends) => {
    expect(shortFirstOrEmpty(20)(count, p)).toBe(ends)
  })
})

describe('usePagedList', () => {
  it('a reload replaces the list; with resetFooter the footer asks for more again at once', () => {
    const { asked, list } = reloadedList({ ends: shortPage(20), askAfterEnd: false, quietReload: true })
    // Taken once and read again after each answer, so the view has to stay live across reloads.
    const view = pagedView(list)
    asked[0].answer(rows(3))
    expect(view).toMatchObject({ list: rows(3), more: 'noMore' })
    list.reload()
    // A quiet reload leaves the footer as it was, here at the end reached by the 3 rows, until the
    // new first page comes.
    expect(list.footer.value).toBe('noMore')
    list.reload({ resetFooter: true })
    expect(list.footer.value).toBe('more')
    // Two reloads have been made since the first load, so index 2 is the latest; the request at
    // index 1 is never answered.
    asked[2].answer(rows(20, 100))
    expect(view).toMatchObject({ list: rows(20, 100), more: 'more' })
  })

  it('a first page of exactly 20 keeps more; an empty next page ends the list', () => {
    const { asked, list } = reloadedList({ ends: shortFirstOrEmpty(20), askAfterEnd: false })
    asked[0].answer(rows(20))
    expect(list.footer.value).toBe('more')
    list.more()
    asked[1].answer([])
    expect(list.footer.value).toBe('noMore')
    // With `askAfterEnd` off, asking at the end sends nothing, so the count stays at 2.
    list.more()
    expect(asked).toHaveLength(2)
  })

  it('lists that keep asking ask after the end too', () => {
    const { asked, list } = reloadedList({ ends: shortFirstOrEmpty(20), askAfterEnd: true })
    asked[0].answer(rows(3))
    expect(list.footer.value).toBe('noMore')
    // The footer already says `noMore`, yet page 2 is requested because the rule allows asking
    // after the end.
    list.more()
    expect(asked.map((a) => a.p)).toEqual([1, 2])
  })

  it('a page shorter than the size ends lists ruled by short pages', () => {
    const { asked, list } = reloadedList({ ends: shortPage(20), askAfterEnd: false })
    asked[0].answer(rows(20))
    list.more()
    asked[1].answer(rows(5, 20))
    expect(list.state.list).toHaveLength(25)
    expect(list.footer.value).toBe('noMore')
  })

  it('asks for a failed page again and never for two pages at once', () => {
    const { asked, list } = reloadedList({ ends: shortFirstOrEmpty(20), askAfterEnd: true })
    asked[0].answer(rows(20))
    list.more()
    // Ignored, because page 2 is still under way.
    list.more()
    expect(asked.map((a) => a.p)).toEqual([1, 2])
    expect(list.footer.value).toBe('loading')
    // A failed page does not advance the page number, so the next ask is for page 2 again and no
    // rows are skipped.
    asked[1].answer(null)
    expect(list.footer.value).toBe('more')
    list.more()
    expect(asked.map((a) => a.p)).toEqual([1, 2, 2])
    asked[2].answer(rows(20, 20))
    expect(list.state.list).toEqual(rows(40))
    expect(list.page()).toBe(2)
  })

  it('drops pages of an earlier load', () => {
    const { asked, list } = reloadedList({ ends: shortFirstOrEmpty(20), askAfterEnd: true })
    list.reload()
    // The newer load answers first; the late answer of the earlier one must then neither replace
    // its row nor be appended.
    asked[1].answer([7])
    asked[0].answer(rows(20))
    expect(list.state.list).toEqual([7])
  })

  it.each([
    [false, 'loading'],
    [true, 'more'],
  ] as const)('quietReload %s: the footer shows %s while page 1 is under way', (quietReload, shown) => {
    const { asked, list } = reloadedList({ ends: shortPage(20), askAfterEnd: false, quietReload })
    expect(list.footer.value).toBe(shown)
    asked[0].answer(rows(20))
    // Quietness concerns page 1 only: a further page shows `loading` under either setting.
    list.more()
    expect(list.footer.value).toBe('loading')
  })

  it('the view waits for a first page, fails without rows, and a later failed page keeps the rows shown', () => {
    const { asked, list } = reloadedList({ ends: shortPage(20), askAfterEnd: false, quietReload: true })
    const view = pagedView(list)
    expect([view.waiting, view.failed]).toEqual([true, false])
    // Without rows a failed first page makes the view fail; the reload then clears the failure and
    // waits again.
    asked[0].answer(null)
    expect([view.waiting, view.failed]).toEqual([false, true])
    list.reload()
    expect([view.waiting, view.failed]).toEqual([true, false])
    asked[1].answer(rows(20))
    list.more()
    // With 20 rows on show, a failed second page is neither waiting nor failed for the view, so no
    // notice takes the rows' place.
    asked[2].answer(null)
    expect([view.waiting, view.failed, view.list.length]).toEqual([false, false, 20])
  })
})
