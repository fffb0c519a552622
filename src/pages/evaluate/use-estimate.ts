import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { OrderLine } from '@/contract/endpoints/order'
import type { Query } from '@/platform/navigation/query'
import { ORDER_LIST_SCREEN } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { usePictureList, type PictureList, type PictureListDeps } from '@/components/picture-list'

export const TEXT_MAX = 140

/** The review of one goods of the order. */
export interface ReviewEntry {
  goods: OrderLine
  content: string
  /** 1 to 5 stars. */
  level: number
  pictures: PictureList
}

/** The `comment` text: the entries in order, each with its keys in the order the server reads them. */
export function commentText(entries: ReviewEntry[]): string {
  return JSON.stringify(
    entries.map((e) => ({
      goods_id: e.goods.goods_id,
      content: e.content,
      img: e.pictures.paths(),
      imgs: e.pictures.state.pictures.map((p) => ({ images: p.fileurl, image: p.fileurls })),
      level: e.level,
    })),
  )
}

export interface ReviewFormDeps extends PictureListDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'upload'>
  back(count: number): void
  /** The path of the screen under this one. */
  screenBelow(): string | undefined
}

export function useReviewForm(deps: ReviewFormDeps) {
  const { client } = deps
  const state = reactive({
    id: '',
    entries: [] as ReviewEntry[],
    submitting: false,
    posted: false,
  })

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    if (!state.id) return
    client.post('order/view', { order_id: state.id }, (res) => {
      const order = isOk(res) ? res.data : undefined
      if (!order) return
      state.entries = order.goods.map((goods) => ({
        goods,
        content: '',
        level: 5,
        pictures: usePictureList(deps),
      }))
    })
  }

  function onLevel(entry: ReviewEntry, level: number) {
    if (Number.isInteger(level) && level >= 1 && level <= 5) entry.level = level
  }

  /**
   * Back where the review was asked for: from the order list only this screen
   * closes (the list then loads its tab again); from the order details both close.
   */
  function metLeave() {
    deps.back(deps.screenBelow() === ORDER_LIST_SCREEN ? 1 : 2)
  }

  function onSubmit() {
    if (state.submitting || state.posted) return
    state.submitting = true
    client.post(
      'order/comment',
      { order_id: state.id, comment: commentText(state.entries) },
      (res) => {
        state.submitting = false
        if (!isOk(res)) return
        state.posted = true
        client.toast('评论成功!')
        metLeave()
      },
      () => {
        state.submitting = false
      },
    )
  }

  return { state, onLoad, onLevel, onSubmit }
}
