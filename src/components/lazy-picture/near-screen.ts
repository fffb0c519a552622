/** How far from the screen a picture starts loading: a third of a screen below, a card beside. */
export const NEAR_SCREEN = '300px 150px'

type Arrive = () => void

let observer: IntersectionObserver | null = null
const waiting = new Map<Element, Arrive>()

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const arrive = waiting.get(entry.target)
        stopWatching(entry.target)
        arrive?.()
      }
    },
    // The margin reaches past the screen; the scroll margin past the scrolling boxes (the screen's
    // scroller, a horizontal row) that would otherwise hide what lies just outside them.
    { rootMargin: NEAR_SCREEN, scrollMargin: NEAR_SCREEN } as IntersectionObserverInit,
  )
  return observer
}

/**
 * Calls `arrive` once, when `el` comes near the screen (at once where the
 * browser has no observer). Returns the function that stops watching earlier.
 */
export function whenNearScreen(el: Element, arrive: Arrive): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    arrive()
    return () => undefined
  }
  waiting.set(el, arrive)
  shared().observe(el)
  return () => stopWatching(el)
}

function stopWatching(el: Element): void {
  if (!waiting.delete(el)) return
  observer?.unobserve(el)
}
