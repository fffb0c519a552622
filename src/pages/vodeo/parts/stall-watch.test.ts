/*
 * Feeds `stallWatch` whole sequences of looks and compares the positions at which it asks for a
 * restart. No clock is needed, since each `check` call itself counts as one interval.
 */
import { describe, expect, it } from 'vitest'
import { stallWatch, STALL_CHECK_MS, STALL_LIMIT_MS } from './stall-watch'

/**
 * 8000 / 2000 = 4 looks.
 */
const LOOKS = STALL_LIMIT_MS / STALL_CHECK_MS

/** The looks at which the watch asks for the stream again, for (time, should play) at each look. */
function restarts(looks: [number, boolean][]): number[] {
  const watch = stallWatch()
  return looks.flatMap(([time, play], i) => (watch.check(time, play) ? [i] : []))
}

describe('the stall watch', () => {
  // The first look at time 5 only records it; the next four add 2000 each, so the limit is met at
  // index 4. The count then restarts and index 8 follows, hence nine looks.
  it.each<[string, [number, boolean][], number[]]>([
    ['a picture that moves on', Array.from({ length: 10 }, (_, i) => [i * 2, true]), []],
    ['one held by a break or a lost network', Array.from({ length: 10 }, () => [5, false]), []],
    [
      'one that stands still while it should play',
      Array.from({ length: 2 * LOOKS + 1 }, () => [5, true]),
      [LOOKS, 2 * LOOKS],
    ],
    [
      'one that moves again just in time',
      [...Array.from({ length: LOOKS }, (): [number, boolean] => [5, true]), [6, true], [6, true]],
      [],
    ],
    [
      'a break does not count as standing still',
      [
        [5, true],
        [5, false],
        [5, false],
        [5, false],
        [5, true],
        [5, true],
      ],
      [],
    ],
  ])('%s', (_, looks, expected) => {
    expect(restarts(looks)).toEqual(expected)
  })
})
