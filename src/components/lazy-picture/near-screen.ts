/** How far from the screen a picture starts loading: a third of a screen below, a card beside. */
export const NEAR_SCREEN = '300px 150px'

type Arrive = () => void

/** Elements waiting to come within `margin` of the screen, watched by one shared observer. */
class Watch {
  private observer: IntersectionObserver | null = null
  readonly waiting = new Map<Element, Arrive>()

  constructor(
    private readonly margin: string,
    /** Whether an element only touching the screen's edge counts (a slide beside a swipe's frame does not). */
    private readonly edgeCounts: boolean,
  ) {}

  add(el: Element, arrive: Arrive): void {
    this.waiting.set(el, arrive)
    this.shared().observe(el)
  }

  remove(el: Element): boolean {
    if (!this.waiting.delete(el)) return false
    this.observer?.unobserve(el)
    return true
  }

  private shared(): IntersectionObserver {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting || (!this.edgeCounts && entry.intersectionRatio === 0)) continue
          const arrive = this.waiting.get(entry.target)
          this.remove(entry.target)
          arrive?.()
        }
      },
      { rootMargin: this.margin, scrollMargin: this.margin } as IntersectionObserverInit,
    )
    return this.observer
  }
}

const near = new Watch(NEAR_SCREEN, true)
const onScreen = new Watch('0px', false)
let userMoved = false

function watchIn(watch: Watch, el: Element, arrive: Arrive): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    arrive()
    return () => undefined
  }
  watch.add(el, arrive)
  return () => watch.remove(el) || near.remove(el)
}

/**
 * Calls `arrive` once, when `el` comes near the screen (at once where the
 * browser has no observer). Returns the function that stops watching earlier.
 */
export function whenNearScreen(el: Element, arrive: Arrive): () => void {
  return watchIn(near, el, arrive)
}

/**
 * Like `whenNearScreen` for a picture: until the user first scrolls or touches, only pictures on
 * the screen itself load, so that the first screen's pictures are not held up by those below it.
 */
export function whenPictureNear(el: Element, arrive: Arrive): () => void {
  if (userMoved) return whenNearScreen(el, arrive)
  if (onScreen.waiting.size === 0) listenForFirstMove()
  return watchIn(onScreen, el, arrive)
}

const MOVES = ['scroll', 'touchstart', 'wheel', 'pointerdown'] as const

function listenForFirstMove(): void {
  for (const type of MOVES) document.addEventListener(type, onFirstMove, { capture: true, passive: true })
}

function onFirstMove(): void {
  userMoved = true
  for (const type of MOVES) document.removeEventListener(type, onFirstMove, { capture: true })
  for (const [el, arrive] of [...onScreen.waiting]) {
    onScreen.remove(el)
    near.add(el, arrive)
  }
}
