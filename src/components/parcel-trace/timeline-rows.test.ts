/*
 * Checks which dots get a line above and below in lists of zero to three entries, and that the
 * rows keep the given order.
 */
import { describe, expect, it } from 'vitest'
import { timelineRows } from './timeline-rows'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ context: `站点${i}`, time: `${i}` }))

describe('the parcel timeline', () => {
  // A lone entry is both first and last, so it has no line at all.
  it.each([
    [0, []],
    [1, [[false, false]]],
    [
      2,
      [
        [false, true],
        [true, false],
      ],
    ],
    [
      3,
      [
        [false, true],
        [true, true],
        [true, false],
      ],
    ],
  ])('%i entries draw the lines (above, below) %o, in list order', (n, lines) => {
    const rows = timelineRows(entries(n))
    expect(rows.map((r) => [r.lineAbove, r.lineBelow])).toEqual(lines)
    expect(rows.map((r) => r.context)).toEqual(entries(n).map((e) => e.context))
  })
})
