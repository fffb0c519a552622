/**
 * Runs `work` at most once per animation frame however often it is asked
 * for: events that come many times a frame (scroll, touch moves, chat frames)
 * ask, the frame does the work once.
 */
export function frameBatch(work: () => void): { request(): void; cancel(): void } {
  let frame = 0
  return {
    request() {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        work()
      })
    },
    cancel() {
      cancelAnimationFrame(frame)
      frame = 0
    },
  }
}
