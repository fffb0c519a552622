/*
 * Checks when the poll loop sends its requests, under fake time. `server` answers by itself after
 * a fixed latency and suits timing tables, while `heldServer` keeps each `done` until the test
 * calls it, for cases about stopping, restarting and pausing. Both record start times relative to
 * their own creation, so they must be made inside a test, once the fake clock is in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pollLoop, type PollRound, type PollRules } from './poll-loop'

/**
 * Looks up setTimeout and Date at each call, so the fake versions installed before each test are
 * used although this object is built earlier.
 */
const clock = {
  later(fn: () => void, ms: number) {
    const handle = setTimeout(fn, ms)
    return () => clearTimeout(handle)
  },
  now: () => Date.now(),
}

/**
 * A server that answers every request `latencyMs` after it started with the
 * next round of `script`, and ends the loop once the script is used up.
 */
function server(script: PollRound[], latencyMs: number) {
  const starts: number[] = []
  const t0 = Date.now()
  const ask: PollRules['ask'] = (done) => {
    starts.push(Date.now() - t0)
    // The start was pushed just above, so the first request reads script[0]; past the end of the
    // script the answer is 'stop', which adds one last start to the expected lists.
    const round = script[starts.length - 1] ?? 'stop'
    setTimeout(() => done(round), latencyMs)
  }
  return { starts, ask }
}

/** Requests held until the test answers them. */
function heldServer() {
  const pending: ((round: PollRound) => void)[] = []
  const t0 = Date.now()
  const starts: number[] = []
  const ask: PollRules['ask'] = (done) => {
    starts.push(Date.now() - t0)
    pending.push(done)
  }
  // Answers the oldest held request first, which lets a test deliver an answer from before a
  // restart.
  const answer = (round: PollRound = 'again') => pending.shift()?.(round)
  return { starts, pending, ask, answer }
}

/** A loop under `rules`, started, over requests held until the test answers them. */
function startedOnHeld(rules: Omit<PollRules, 'ask'>) {
  const s = heldServer()
  const loop = pollLoop({ ask: s.ask, ...rules }, clock)
  loop.start()
  return { s, loop }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const again = (n: number): PollRound[] => Array<PollRound>(n).fill('again')

describe('the poll loop: when each request starts', () => {
  // Each row gives the rules, the latency, the answers and the expected start times. In the
  // doubling row the failures arrive at 100, 1200, 3300 and 7400 and wait 1000, 2000, 4000 and
  // again 4000 (the cap), giving 1100, 3200, 7300 and 11400. The success at 11500 sends the next
  // request at once, and the failure at 11600 waits only 1000 again. In the last row the 3000 rest
  // outweighs the waits of 1000 and 2000, until the third failure asks for 4000: 6300 + 4000 =
  // 10300.
  it.each<[string, Omit<PollRules, 'ask'>, number, PollRound[], number[]]>([
    ['rest after each answer', { restMs: 3000 }, 500, again(2), [0, 3500, 7000]],
    ['gap between starts, measured from the start', { minGapMs: 3000 }, 500, again(2), [0, 3000, 6000]],
    ['the longer of rest and gap', { minGapMs: 3000, restMs: 1000 }, 2500, again(2), [0, 3500, 7000]],
    ['no pause at all: next as soon as the answer is handled', {}, 100, again(2), [0, 100, 200]],
    [
      'a failure ends a loop without back-off',
      { restMs: 1000 },
      100,
      ['again', 'failed', 'again'],
      [0, 1100],
    ],
    ['"stop" ends the loop', { restMs: 1000 }, 100, ['again', 'stop', 'again'], [0, 1100]],
    [
      'back-off doubles per failure in a row up to its cap; a success resets it',
      { backoff: { firstMs: 1000, maxMs: 4000 } },
      100,
      ['failed', 'failed', 'failed', 'failed', 'again', 'failed'],
      [0, 1100, 3200, 7300, 11400, 11500, 12600],
    ],
    [
      'back-off never comes sooner than the rest',
      { restMs: 3000, backoff: { firstMs: 1000, maxMs: 8000 } },
      100,
      ['failed', 'failed', 'failed'],
      [0, 3100, 6200, 10300],
    ],
  ])('%s', (_, rules, latencyMs, script, expected) => {
    const { starts, ask } = server(script, latencyMs)
    const loop = pollLoop({ ...rules, ask }, clock)
    loop.start()
    // Far longer than any row needs, so an extra request after the expected end would show up in
    // `starts`.
    vi.advanceTimersByTime(60_000)
    expect(starts).toEqual(expected)
    expect(loop.running).toBe(false)
  })
})

describe('the poll loop: one at a time', () => {
  it('start while running adds nothing; stop drops the answer on its way', () => {
    const { s, loop } = startedOnHeld({ restMs: 1000 })
    loop.start()
    expect(s.starts).toEqual([0])

    loop.stop()
    s.answer('again')
    vi.advanceTimersByTime(10_000)
    expect(s.starts).toEqual([0])
    expect(loop.running).toBe(false)
  })

  it('a restart keeps the gap since the last start, and ignores the old answer', () => {
    const { s, loop } = startedOnHeld({ minGapMs: 3000 })
    vi.advanceTimersByTime(1000)
    loop.stop()
    loop.start()
    expect(s.starts).toEqual([0])
    // The first start was at 0, so the gap ends at 3000: 1000 passed before the restart and 2000
    // remain.
    vi.advanceTimersByTime(2000)
    expect(s.starts).toEqual([0, 3000])

    s.answer('again') // the first request, from before the restart
    // Had the old answer counted, the gap would have let another request out at 6000.
    vi.advanceTimersByTime(10_000)
    expect(s.starts).toEqual([0, 3000])
  })

  it.each([
    ['a second done call', (done: (r: PollRound) => void) => (done('again'), done('again'))],
    [
      'an ask that throws (a failure)',
      () => {
        throw new Error('broken')
      },
    ],
  ])('counts one round for %s', (_, ask) => {
    let asked = 0
    const loop = pollLoop(
      {
        ask: (done) => {
          asked += 1
          // Only the first request is answered, so a third one could come only from a round
          // counted twice.
          if (asked === 1) ask(done)
        },
        restMs: 1000,
        backoff: { firstMs: 1000, maxMs: 1000 },
      },
      clock,
    )
    loop.start()
    vi.advanceTimersByTime(1000)
    expect(asked).toBe(2)
    vi.advanceTimersByTime(5000)
    expect(asked).toBe(2)
  })
})

describe('the poll loop: pause and resume', () => {
  it('holds the waiting request while paused and sends it when due after resuming', () => {
    // The answer at 0 makes the next request due at 3000. Pausing cancels the timer but keeps that
    // due time, so resuming at 2000 waits 1000 more, not the full rest.
    const { s, loop } = startedOnHeld({ restMs: 3000 })
    s.answer()
    vi.advanceTimersByTime(1000)
    loop.pause()
    vi.advanceTimersByTime(1000)
    loop.resume()
    expect(s.starts).toEqual([0])
    vi.advanceTimersByTime(1000)
    expect(s.starts).toEqual([0, 3000])

    s.answer()
    loop.pause()
    vi.advanceTimersByTime(10_000)
    expect(s.starts).toEqual([0, 3000])
    loop.resume()
    // Due at 6000 and long overdue, so it goes out within the `resume` call itself, with no timer.
    expect(s.starts).toEqual([0, 3000, 13000])
    expect(loop.running).toBe(true)
  })

  it('handles the answer that arrives while paused, and sends the next one only after resuming', () => {
    const { s, loop } = startedOnHeld({ restMs: 1000 })
    loop.pause()
    loop.resume()
    expect(s.starts).toEqual([0]) // still one on its way
    loop.pause()
    // The answer at 0 sets the due time to 1000 without starting a timer; resuming at 5000 finds
    // it passed.
    s.answer()
    vi.advanceTimersByTime(5000)
    expect(s.starts).toEqual([0])
    loop.resume()
    expect(s.starts).toEqual([0, 5000])
  })

  it('a loop started while paused waits for resume; a stopped one stays stopped', () => {
    const s = heldServer()
    const loop = pollLoop({ ask: s.ask }, clock)
    loop.pause()
    loop.start()
    expect(s.starts).toEqual([])
    loop.resume()
    expect(s.starts).toEqual([0])

    // Resuming must not revive a loop that was stopped.
    loop.stop()
    loop.pause()
    loop.resume()
    expect(s.starts).toEqual([0])
    expect(loop.running).toBe(false)
  })
})
