import { shallowReactive } from 'vue'
import type { LoadState } from '@/components/load-more'

export const PAGE_SIZE = 20

/** Asks for page `p`; `done` gets the rows, or undefined when the answer was unusable. */
export type PageFetch<T> = (p: number, done: (rows: T[] | undefined) => void) => void

/**
 * A list loaded page by page: the first page replaces the rows, each next page
 * is appended while the last one was full. Answers to an abandoned load are dropped.
 */
export function createPager<T>(fetchPage: PageFetch<T>, size = PAGE_SIZE) {
  const state = shallowReactive({ list: [] as T[], more: 'more' as LoadState, p: 1 })
  let ticket = 0
  const footer = (rows: T[]): LoadState => (rows.length < size ? 'noMore' : 'more')

  function first() {
    const mine = ++ticket
    state.more = 'more'
    fetchPage(1, (rows) => {
      if (mine !== ticket || !rows) return
      state.p = 1
      state.list = rows
      state.more = footer(rows)
    })
  }

  function next() {
    if (state.more !== 'more') return
    const mine = ticket
    const p = state.p + 1
    state.more = 'loading'
    fetchPage(p, (rows) => {
      if (mine !== ticket) return
      if (!rows) {
        state.more = 'more'
        return
      }
      state.p = p
      state.list = [...state.list, ...rows]
      state.more = footer(rows)
    })
  }

  return { state, first, next }
}
