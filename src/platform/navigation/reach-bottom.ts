/** How near the end a scroll must come to count as the bottom. */
export const REACH_BOTTOM_PX = 50

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Tells when a scroll reaches the bottom: once per length of the content, so that a next page that
 * came in while the user stayed at the bottom is asked for again by the next scroll to the new
 * bottom, even one that jumps there at once.
 */
export function bottomWatch() {
  /** The content's height when the bottom was last reported; -1 while away from the bottom. */
  let reportedAt = -1
  return (box: ScrollBox): boolean => {
    const reached = box.scrollHeight - box.scrollTop - box.clientHeight <= REACH_BOTTOM_PX
    if (!reached) {
      reportedAt = -1
      return false
    }
    if (box.scrollHeight === reportedAt) return false
    reportedAt = box.scrollHeight
    return true
  }
}
