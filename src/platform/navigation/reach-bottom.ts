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
 * bottom, even one that jumps there at once. Between two frames `moved` may be told each scroll
 * position (it reads no layout), so that leaving the bottom and coming back within one frame still
 * counts as a new arrival.
 */
export function bottomWatch() {
  /** The content's height when the bottom was last reported; -1 while away from the bottom. */
  let reportedAt = -1
  /** The view's height when last read. */
  let viewHeight = 0
  const reached = (box: ScrollBox): boolean => {
    viewHeight = box.clientHeight
    const atBottom = box.scrollHeight - box.scrollTop - box.clientHeight <= REACH_BOTTOM_PX
    if (!atBottom) {
      reportedAt = -1
      return false
    }
    if (box.scrollHeight === reportedAt) return false
    reportedAt = box.scrollHeight
    return true
  }
  return Object.assign(reached, {
    /** Whether a scroll position is worth telling `moved`: only right after a report. */
    watching: () => reportedAt >= 0,
    moved(scrollTop: number) {
      if (reportedAt >= 0 && scrollTop + viewHeight < reportedAt - REACH_BOTTOM_PX) reportedAt = -1
    },
  })
}
