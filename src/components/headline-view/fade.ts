import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform/navigation/lifecycle'

/** Scroll offset (px) over which the bar turns from transparent to white. */
export const FADE_DISTANCE_PX = 10

/**
 * The bar's opacity after a scroll to `offset`: it follows the offset over the
 * first 10 px and stays opaque beyond them.
 */
export function headlineOpacity(offset: number): number {
  if (!Number.isFinite(offset) || offset <= 0) return 0
  return offset < FADE_DISTANCE_PX ? offset / FADE_DISTANCE_PX : 1
}

/** The calling screen's `scrollTop` for its title bar, kept up to date as the page scrolls. */
export function useHeadlineFade(): Ref<number> {
  const scrollTop = ref(0)
  onPageScroll(({ scrollTop: offset }) => {
    scrollTop.value = headlineOpacity(offset)
  })
  return scrollTop
}
