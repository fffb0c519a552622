import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import { GuidePageSchema } from '@/contract/endpoints/session'
import type { ScopedClient } from '@/request/client'

export const SHIPPED_GUIDE = `${import.meta.env.BASE_URL}static/guide/guide.svg`
export const DEFAULT_INTERVAL_MS = 2000

export interface GuideDeps {
  client: Pick<ScopedClient, 'post'>
  /** Switches to the home tab, which closes the guide. */
  goHome(): void
  /** A timer owned by the screen; returns its cancel. */
  later(fn: () => void, ms: number): () => void
  sizeHeight: number
}

/** Time per picture: the server's total time shared by the pictures, whole milliseconds. */
export function pictureInterval(guideSecond: number, count: number): number {
  if (!Number.isFinite(guideSecond) || guideSecond <= 0 || count <= 0) return DEFAULT_INTERVAL_MS
  return Math.trunc((1000 * guideSecond) / count)
}

export function useGuide({ client, goHome, later, sizeHeight }: GuideDeps) {
  const state = reactive({
    sizeHeight,
    interval: DEFAULT_INTERVAL_MS,
    autoplay: true,
    list: [SHIPPED_GUIDE],
  })
  let left = false
  let cancelWait: (() => void) | null = null

  function metHome() {
    if (left) return
    left = true
    cancelWait?.()
    goHome()
  }

  function metWaitThenHome() {
    cancelWait?.()
    cancelWait = later(metHome, state.interval)
  }

  function getGuide() {
    client.post('Index/getGuidePage', {}, (res) => {
      if (!isOk(res)) return
      const data = read(GuidePageSchema, res.data)
      if (!data) return
      state.list = data.guide_page
      state.interval = pictureInterval(data.guide_second, data.guide_page.length)
      if (data.guide_page.length === 0) metHome()
      else if (data.guide_page.length === 1) metWaitThenHome()
    })
  }

  /** The carousel arrived at `index`, by autoplay or by a swipe. */
  function onChange(index: number) {
    if (index + 1 !== state.list.length) return
    state.autoplay = false
    metWaitThenHome()
  }

  return { state, getGuide, onChange, onSkip: metHome }
}
