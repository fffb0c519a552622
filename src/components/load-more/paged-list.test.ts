import { describe, expect, it } from 'vitest'
import { usePagedList, shortFirstOrEmpty, shortPage, type PageRule, type PageSource } from './paged-list'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

/** A list under `rule`, loaded once, over a source whose answers the test gives by hand. */
function reloadedList(rule: PageRule) {
  const asked: { p: number; answer: (rows: number[] | null) => void }[] = []
  const source: PageSource<number> = (p, answer) => asked.push({ p, answer })
  const list = usePagedList(source, rule)
  list.reload()
  return { asked, list }
}

describe('usePagedList', () => {
  it('a first page of exactly 20 keeps more; an empty next page ends the list', () => {
    const { asked, list } = reloadedList({ ends: shortFirstOrEmpty(20), askAfterEnd: false })
    asked[0].answer(rows(20))
    expect(list.footer.value).toBe('more')
    list.more()
    asked[1].answer([])
    expect(list.footer.value).toBe('noMore')
    list.more()
    expect(asked).toHaveLength(2)
  })

  it('lists that keep asking ask after the end too', () => {
    const { asked, list } = reloadedList({ ends: shortFirstOrEmpty(20), askAfterEnd: true })
    asked[0].answer(rows(3))
    expect(list.footer.value).toBe('noMore')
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
    list.more()
    expect(asked.map((a) => a.p)).toEqual([1, 2])
    expect(list.footer.value).toBe('loading')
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
    list.more()
    expect(list.footer.value).toBe('loading')
  })
})
