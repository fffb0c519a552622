/** Hold time that counts as a long press. */
export const LONG_PRESS_MS = 600
/** Finger travel that turns a press into a scroll. */
const MOVE_TOLERANCE_PX = 10

/**
 * Touch handlers that report a long press on an element; a press that moves
 * (a scroll) or ends early is no long press.
 */
export function longPress(later: (fn: () => void, ms: number) => () => void) {
  let cancel: (() => void) | null = null
  let origin: { x: number; y: number } | null = null
  const stop = () => {
    cancel?.()
    cancel = null
    origin = null
  }
  return (onLongPress: () => void) => ({
    touchstart(event: TouchEvent) {
      stop()
      const touch = event.touches[0]
      origin = touch ? { x: touch.clientX, y: touch.clientY } : null
      cancel = later(() => {
        cancel = null
        onLongPress()
      }, LONG_PRESS_MS)
    },
    touchmove(event: TouchEvent) {
      const touch = event.touches[0]
      if (!origin || !touch) return
      if (Math.hypot(touch.clientX - origin.x, touch.clientY - origin.y) > MOVE_TOLERANCE_PX) stop()
    },
    touchend: stop,
    touchcancel: stop,
  })
}
