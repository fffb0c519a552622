/**
 * One poll loop for every screen that asks a server again and again: one
 * request at a time, the next one after a rest and no sooner than a gap
 * after the previous start, longer waits after failures, and a stop that
 * drops the answer still on its way.
 */

/** How one round went: ask again, ask again after a failure, or end the loop. */
export type PollRound = 'again' | 'failed' | 'stop'

export interface PollRules {
  /** Sends one request and calls `done` once with how it went. */
  ask(done: (round: PollRound) => void): void
  /** Least time from the start of one request to the start of the next; 0 unless given. */
  minGapMs?: number
  /** Wait after each answer before the next request; 0 unless given. */
  restMs?: number
  /**
   * After failures in a row: wait `firstMs`, twice as long after each further
   * failure, at most `maxMs`. Without it the first failure ends the loop.
   */
  backoff?: { firstMs: number; maxMs: number }
}

export interface PollClock {
  /** A timer; returns its cancel. */
  later(fn: () => void, ms: number): () => void
  /** Milliseconds; `Date.now` unless given. */
  now?(): number
}

export interface PollLoop {
  /** Starts a loop that is not running: the first request goes out at once, or once the gap allows. */
  start(): void
  /** Ends the loop; an answer still on its way is ignored. */
  stop(): void
  /** Holds the next request back (the one on its way is still handled) until `resume`. */
  pause(): void
  /** Sends the held request as soon as it is due. */
  resume(): void
  /** Started and not yet ended (also while paused). */
  readonly running: boolean
}

export function pollLoop(rules: PollRules, clock: PollClock): PollLoop {
  const { minGapMs = 0, restMs = 0, backoff } = rules
  const now = () => (clock.now ? clock.now() : Date.now())
  let running = false
  let paused = false
  let asking = false
  let cancelTimer: (() => void) | null = null
  /** Which request is the current one; answers of any other are ignored. */
  let round = 0
  let lastStart = -Infinity
  let dueAt = 0
  let failures = 0
  /** Inside `ask`: an answer given at once must not start the next request from within it. */
  let insideAsk = false

  function wait(delay: number) {
    cancelTimer = clock.later(() => {
      cancelTimer = null
      send()
    }, delay)
  }

  function schedule(at: number, from: number) {
    dueAt = at
    if (paused) return
    if (at <= from && !insideAsk) send()
    else wait(Math.max(0, at - from))
  }

  function send() {
    asking = true
    lastStart = now()
    const id = ++round
    let answered = false
    const done = (result: PollRound) => {
      if (answered || id !== round || !running) return
      answered = true
      asking = false
      settle(result)
    }
    insideAsk = true
    try {
      rules.ask(done)
    } catch {
      done('failed')
    } finally {
      insideAsk = false
    }
  }

  function settle(result: PollRound) {
    if (result === 'stop' || (result === 'failed' && !backoff)) return end()
    failures = result === 'failed' ? failures + 1 : 0
    const backedOff =
      backoff && failures > 0 ? Math.min(backoff.maxMs, backoff.firstMs * 2 ** (failures - 1)) : 0
    const from = now()
    schedule(Math.max(from + Math.max(restMs, backedOff), lastStart + minGapMs), from)
  }

  function end() {
    running = false
    asking = false
    round++
    cancelTimer?.()
    cancelTimer = null
  }

  return {
    start() {
      if (running) return
      running = true
      failures = 0
      const from = now()
      schedule(Math.max(from, lastStart + minGapMs), from)
    },
    stop: end,
    pause() {
      if (paused) return
      paused = true
      cancelTimer?.()
      cancelTimer = null
    },
    resume() {
      if (!paused) return
      paused = false
      if (!running || asking || cancelTimer) return
      const from = now()
      if (dueAt > from) wait(dueAt - from)
      else send()
    },
    get running() {
      return running
    },
  }
}
