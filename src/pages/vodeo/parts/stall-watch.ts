/** How often the picture's progress is looked at, and how long it may stand still while it should play. */
export const STALL_CHECK_MS = 2000
export const STALL_LIMIT_MS = 8000

/**
 * Tells when a live picture that should play has stood still too long: a
 * player that lost its place in the stream (a segment that never came, a
 * window it fell behind) is then given the stream again, at its live edge.
 */
export function stallWatch() {
  let last = Number.NaN
  let still = 0
  return {
    /** One look, every `STALL_CHECK_MS`; true when the stream should be given again (the count restarts). */
    check(time: number, shouldPlay: boolean): boolean {
      if (!shouldPlay || time !== last) {
        last = time
        still = 0
        return false
      }
      still += STALL_CHECK_MS
      if (still < STALL_LIMIT_MS) return false
      still = 0
      return true
    },
  }
}
