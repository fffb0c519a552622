/*
 * Checks how a scroll offset becomes the bar's opacity, including pulled-down (negative) and
 * unusable offsets, which give 0.
 */
import { describe, expect, it } from 'vitest'
import { headlineOpacity } from './fade'

describe('title bar fade', () => {
  it.each([
    [0, 0],
    [3, 0.3],
    [5, 0.5],
    [9.9, 0.99],
    [10, 1],
    [480, 1],
    [-20, 0],
    [Number.NaN, 0],
  ])('offset %s px gives opacity %s', (offset, opacity) => {
    expect(headlineOpacity(offset)).toBeCloseTo(opacity, 5)
  })

  it('stays opaque while scrolling on and fades again on the way back', () => {
    // Each offset is mapped without memory of earlier ones: after 200 gives 1, 3 gives 3 / 10 =
    // 0.3.
    const seen = [5, 10, 40, 200, 3].map((offset) => headlineOpacity(offset))
    expect(seen).toEqual([0.5, 1, 1, 1, 0.3])
  })
})
