import { onMounted, ref, shallowRef, type Ref } from 'vue'

/**
 * A fixed title bar is lifted out of the screen's scrolling content into its
 * screen frame once mounted, so that pulling the content down to refresh
 * (which shifts the content) leaves the bar where it is.
 */
export function useFrameTarget(): { anchor: Ref<HTMLElement | null>; frame: Ref<HTMLElement | null> } {
  const anchor = ref<HTMLElement | null>(null)
  const frame = shallowRef<HTMLElement | null>(null)
  onMounted(() => {
    frame.value = anchor.value?.closest<HTMLElement>('.screen-frame') ?? null
  })
  return { anchor, frame }
}
