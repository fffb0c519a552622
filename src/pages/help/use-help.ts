/*
 * Pages through the help articles and opens the tapped one. onLoad takes the first page and
 * onReachBottom the following ones, until a page shorter than PAGE_ROWS ends the list and stops
 * further requests.
 */
import type { HelpEntry } from '@/contract/endpoints/help'
import type { ScopedClient } from '@/request/client'
import { screenUrl } from '@/platform/navigation/query'
import { HELP_ARTICLE_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import { listPages } from '@/components/load-more/list-pages'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'

/**
 * Serves both as the page size sent to the server and as the measure of a short page, so the two
 * cannot drift apart.
 */
export const PAGE_ROWS = 20

export interface HelpCentreDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
}

/** The help articles, page by page as the user reaches the end, numbered from 1. */
export function useHelpCentre({ client, open }: HelpCentreDeps) {
  const articles = usePagedList(
    listPages(client, 'user/helpCenter', (p) => ({ p, pagerows: PAGE_ROWS })),
    { ends: shortPage(PAGE_ROWS), askAfterEnd: false, quietReload: true },
  )

  return {
    view: pagedView(articles),
    onLoad: () => articles.reload({ resetFooter: true }),
    onReachBottom: () => articles.more(),
    onArticle: (entry: HelpEntry) => open(screenUrl(HELP_ARTICLE_SCREEN, { id: entry.id })),
  }
}
