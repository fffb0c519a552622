import { computed } from 'vue'
import { screenUrl } from '@/platform/navigation/query'
import { LIVE_ROOM_SCREEN, LIVE_SEARCH_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { listPages } from '@/components/load-more/list-pages'
import { shortPage, usePagedList } from '@/components/load-more/paged-list'

export const LIVE_PAGE_SIZE = 20
/** The carousel shows the first rooms of the list. */
export const CAROUSEL_SLIDES = 5

export interface LiveSlide {
  /** The room's anchor. */
  id: string
  url: string
}

export interface VodeoDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  open(target: ScreenTarget): void
  stopPullDownRefresh(): void
}

/** The room a card or a slide opens. */
export const roomUrl = (anchorId: string) => screenUrl(LIVE_ROOM_SCREEN, { id: anchorId })

/** The live list: the rooms on the air page by page, and the carousel of the first five. */
export function useVodeo({ client, open, stopPullDownRefresh }: VodeoDeps) {
  const rooms = usePagedList(
    listPages(client, 'Live/streamlist', (p) => ({ p, pagerows: LIVE_PAGE_SIZE })),
    { ends: shortPage(LIVE_PAGE_SIZE), askAfterEnd: false, quietReload: true },
  )
  // Later pages only add to the end, so the first page's rooms stay the carousel's.
  const swiperList = computed<LiveSlide[]>(() =>
    rooms.state.list.slice(0, CAROUSEL_SLIDES).map((r) => ({ id: r.anchor_id, url: r.snapshotPlayURL })),
  )

  /** Page 1 again; a pull-down says when it is done, and its indicator stops either way. */
  function getList(refresh = false) {
    rooms.reload(
      refresh
        ? {
            then: () => {
              stopPullDownRefresh()
              client.toast('刷新成功!')
            },
            failed: stopPullDownRefresh,
          }
        : {},
    )
  }

  return {
    rooms: rooms.state,
    toBeMore: rooms.footer,
    swiperList,
    getList,
    onRefresh: () => getList(true),
    onReachBottom: rooms.more,
    onSearch: () => open(LIVE_SEARCH_SCREEN),
    onRoom: (anchorId: string) => open(roomUrl(anchorId)),
  }
}
