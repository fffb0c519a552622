/*
 * Feeds scroll positions to `bottomWatch` and checks which of them count as a new arrival at the
 * bottom, for content of fixed height and for content that grows.
 */
import { describe, expect, it } from 'vitest'
import { bottomWatch } from './reach-bottom'

/**
 * With these heights the bottom begins at 2000 - 800 - 50 = 1150.
 */
const at = (scrollTop: number, scrollHeight = 2000) => ({ scrollTop, scrollHeight, clientHeight: 800 })

describe('reaching the bottom', () => {
  // 1149 leaves 51 px and is too far; 1150 leaves 50 and reports. 1200 and 1180 are still the same
  // arrival, and 300 ends it, so the last 1200 reports again.
  it('reports each arrival at the bottom once, also after leaving and coming back', () => {
    const reached = bottomWatch()
    expect([at(100), at(1149), at(1150), at(1200), at(1180), at(300), at(1200)].map(reached)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      true,
    ])
  })

  // The height of 4000 differs from the reported 2000, so no scroll away from the bottom is needed
  // in between.
  it('a next page that came in at the bottom is reported by one scroll that jumps to the new bottom', () => {
    const reached = bottomWatch()
    expect(reached(at(1200))).toBe(true)
    // The page grew while the user stayed; a single scroll lands on the new bottom.
    expect(reached(at(3200, 4000))).toBe(true)
    expect(reached(at(3200, 4000))).toBe(false)
  })
})
