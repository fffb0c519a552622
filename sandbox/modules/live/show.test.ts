/*
 * Checks that showEvents reads its span as open at the start and closed at the end, so
 * back-to-back calls neither repeat nor drop an event, and that the one-off events land on their
 * constants with silence after SHOW_MS.
 */
import { describe, expect, it } from 'vitest'
import { BREAK_AT_MS, BREAK_MS, SHOW_MS, SOLD_OUT_AT_MS, showEvents } from './show'

const ROOM = 90001
const kinds = (from: number, to: number) => showEvents(ROOM, from, to).map((e) => `${e.at}:${e.event.kind}`)

describe('a room’s show', () => {
  it('gives each event once, however the time is cut into steps', () => {
    const whole = kinds(0, 50 * 60000)
    // The cuts fall just before and on an audience tick (3999, 4000), on the start of the break
    // (2700000) and 1 ms past its end (2760001), where a wrong bound would double or lose an
    // event.
    const steps = [0, 1, 3999, 4000, 29999, 600000, 2700000, 2760001, 3000000]
    const pieces = steps.slice(1).flatMap((to, i) => kinds(steps[i], to))
    expect(pieces).toEqual(kinds(0, 3000000))
    expect(whole.slice(0, pieces.length)).toEqual(pieces)
  })

  it('sells out a goods, takes a break and ends at their times, and says nothing after the end', () => {
    const once = showEvents(ROOM, 0, SHOW_MS + 3600000).filter((e) =>
      ['sold-out', 'state', 'exit'].includes(e.event.kind),
    )
    expect(once.map((e) => [e.at, e.event])).toEqual([
      [SOLD_OUT_AT_MS, { kind: 'sold-out' }],
      [BREAK_AT_MS, { kind: 'state', content: 'paused' }],
      [BREAK_AT_MS + BREAK_MS, { kind: 'state', content: 'resumed' }],
      [SHOW_MS, { kind: 'exit' }],
    ])
    expect(showEvents(ROOM, SHOW_MS, SHOW_MS + 3600000)).toEqual([])
  })
})
