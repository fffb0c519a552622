import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { GoodsReview } from '@/contract/endpoints/store'
import type { Query } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import { usePagedList, pagedView } from '@/components/load-more/paged-list'

export const REVIEW_TABS = [
  { value: '1', title: '全部' },
  { value: '2', title: '最新' },
  { value: '3', title: '有图' },
  { value: '4', title: '好评' },
  { value: '5', title: '中评' },
  { value: '6', title: '差评' },
] as const

export interface ReviewListDeps {
  client: Pick<ScopedClient, 'post'>
  previewPictures(pictures: string[], start: number): void
}

/** All reviews of one goods, by filter tab, a page more each time the end is reached. */
export function useReviewList({ client, previewPictures }: ReviewListDeps) {
  const state = reactive({
    id: '',
    type: '1',
    /** The number of reviews the last answer counted; empty until one came. */
    count: '',
  })

  const reviews = usePagedList<GoodsReview>(
    (p, done) => {
      const type = state.type
      client.post(
        'Goods/getGoodsInfoComment',
        { type, gid: state.id, p },
        (res) => {
          const page = isOk(res) ? res.data : undefined
          if (page && type === state.type) state.count = page.count
          done(page?.list ?? null)
        },
        () => done(null),
      )
    },
    // An empty page ends the list; there is no footer.
    { ends: (count) => count === 0, askAfterEnd: false, quietReload: true },
  )

  function getList() {
    if (state.id) reviews.reload({ resetFooter: true })
  }

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    getList()
  }

  function onTab(type: string) {
    if (type === state.type) return
    state.type = type
    reviews.state.list = []
    getList()
  }

  function onReachBottom() {
    if (state.id) reviews.more()
  }

  function onPicture(review: GoodsReview, index: number) {
    previewPictures(review.gcimg, index)
  }

  /** The first page again, after it could not be taken. */
  const onRetry = getList

  return { state, list: pagedView(reviews), onLoad, onRetry, onTab, onReachBottom, onPicture }
}
