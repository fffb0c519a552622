/** The states of a paged list's footer. */
export type LoadState = 'more' | 'loading' | 'noMore'

export { Pager, type PageTicket } from './pager'
