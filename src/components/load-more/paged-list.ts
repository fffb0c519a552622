import { computed, reactive, shallowReactive, toRef } from 'vue'
import { Pager, type PageTicket } from './pager'
import type { LoadState } from './index'

/**
 * Asks the server for page `p` and answers with its rows, or with null when
 * the page could not be taken (another code than 1, or no answer at all).
 */
export type PageSource<T> = (p: number, answer: (rows: T[] | null) => void) => void

export interface PageRule {
  /** Whether page `p` with `count` rows is the last one. */
  ends(count: number, p: number): boolean
  /** The end of the list asks for a further page even once the footer shows `noMore`. */
  askAfterEnd: boolean
  /** While page 1 is under way the footer keeps its state (the request shows its own indicator). */
  quietReload?: boolean
}

/** Lists whose end is a short first page or an empty further page. */
export const shortFirstOrEmpty =
  (size: number): PageRule['ends'] =>
  (count, p) =>
    p === 1 ? count < size : count === 0

/** Lists whose end is any page shorter than `size`. */
export const shortPage =
  (size: number): PageRule['ends'] =>
  (count) =>
    count < size

interface PageHooks {
  /** Runs when page 1 was taken, before the list is replaced. */
  then?: () => void
  /** Runs when page 1 could not be taken. */
  failed?: () => void
}

/**
 * A list that grows page by page as the user reaches its end, with the
 * load-more footer's state.
 */
export function usePagedList<T>(source: PageSource<T>, rule: PageRule) {
  const pager = new Pager()
  const state = shallowReactive({
    list: [] as T[],
    /** `more` or `noMore`, as the list's rule decides. */
    status: 'more' as Exclude<LoadState, 'loading'>,
    /** The page under way (0: none). */
    asking: 0,
    /** Page 1 could not be taken the last time it was asked for. */
    failed: false,
  })
  const footer = computed<LoadState>(() =>
    state.asking > 1 || (state.asking === 1 && !rule.quietReload) ? 'loading' : state.status,
  )

  function metAsk(ticket: PageTicket, hooks: PageHooks = {}) {
    state.asking = ticket.p
    if (ticket.p === 1) state.failed = false
    source(ticket.p, (rows) => {
      if (!pager.settle(ticket, rows !== null)) return
      state.asking = 0
      if (rows === null) {
        if (ticket.p === 1) state.failed = true
        hooks.failed?.()
        return
      }
      hooks.then?.()
      state.list = ticket.p === 1 ? rows : [...state.list, ...rows]
      if (rule.ends(rows.length, ticket.p)) state.status = 'noMore'
    })
  }

  /** Page 1 again, replacing the list once it arrives. */
  function reload(options: PageHooks & { resetFooter?: boolean } = {}) {
    if (options.resetFooter) state.status = 'more'
    metAsk(pager.restart(), options)
  }

  /** The user reached the end of the list. */
  function more() {
    if (state.status === 'noMore' && !rule.askAfterEnd) return
    const ticket = pager.next()
    if (ticket) metAsk(ticket)
  }

  return { state, footer, reload, more, page: () => pager.shown }
}

/** The rows and the footer state of a paged list, as one reactive object for a screen to lay out. */
export function pagedView<T>(paged: ReturnType<typeof usePagedList<T>>) {
  return reactive({
    list: toRef(paged.state, 'list'),
    more: paged.footer,
    /** Page 1 is under way and there is nothing to show yet: the list's place holds its skeleton. */
    waiting: computed(() => paged.state.asking === 1 && !paged.state.list.length),
    /** Page 1 could not be taken and there is nothing to show: the list's place holds an error state. */
    failed: computed(() => paged.state.failed && !paged.state.asking && !paged.state.list.length),
  })
}
