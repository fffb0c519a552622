/*
 * Steps through page load, idle time and the time limit by hand, using fake timers, a settable
 * `readyState` and a queue in place of the browser's idle callbacks. The cases check that the work
 * runs once, whichever trigger comes first, and not after a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, LATEST_MS } from './after-first-screen'

describe('after the first screen', () => {
  let idle: (() => void)[]
  let readyState: DocumentReadyState
  beforeEach(() => {
    vi.useFakeTimers()
    idle = []
    readyState = 'loading'
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
    // `push` returns the new length, which serves as the handle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    // Drops the whole queue whatever the handle, which is enough while one callback waits at a
    // time.
    vi.stubGlobal('cancelIdleCallback', () => (idle = []))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })
  const load = () => {
    readyState = 'complete'
    window.dispatchEvent(new Event('load'))
  }
  // `splice(0)` empties the queue before running it, so no callback runs twice.
  const becomeIdle = () => idle.splice(0).forEach((fn) => fn())

  it('runs once the page has loaded and the browser is idle, not before', () => {
    const run = vi.fn()
    afterFirstScreen(run)
    // Nothing is queued before the load, so this idle moment has no effect.
    becomeIdle()
    vi.advanceTimersByTime(LATEST_MS - 1)
    expect(run).not.toHaveBeenCalled()
    load()
    expect(run).not.toHaveBeenCalled()
    becomeIdle()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('on a page already loaded runs at the next idle moment', () => {
    readyState = 'complete'
    const run = vi.fn()
    afterFirstScreen(run)
    becomeIdle()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at the latest time while the load is held back, and only once', () => {
    const run = vi.fn()
    afterFirstScreen(run)
    vi.advanceTimersByTime(LATEST_MS - 1)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    load()
    // The time limit has already removed the load listener, so the load queued nothing to run
    // here.
    becomeIdle()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('a cancel before it ran keeps it from running', () => {
    const run = vi.fn()
    const cancel = afterFirstScreen(run)
    cancel()
    load()
    becomeIdle()
    vi.advanceTimersByTime(LATEST_MS)
    expect(run).not.toHaveBeenCalled()
  })
})
