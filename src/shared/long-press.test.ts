/*
 * Drives the touch handlers with a fake timer that runs only when a test calls `elapse`, so no
 * real time passes. Each case starts a press, does something in between, then lets the hold time
 * run out and counts the reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { longPress, LONG_PRESS_MS } from './long-press'

/**
 * The cast is enough because the handlers read nothing but the first touch's clientX and clientY.
 */
const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

/** Handlers over a hand-driven timer, as the screen context would give them. */
function pressed() {
  const timers: { fn: () => void; ms: number; cancelled: boolean }[] = []
  const later = (fn: () => void, ms: number) => {
    const timer = { fn, ms, cancelled: false }
    timers.push(timer)
    return () => (timer.cancelled = true)
  }
  const fired = vi.fn()
  const handlers = longPress(later)(fired)
  // Ignores `ms` and runs whatever was not cancelled, which is why the delay is asserted
  // separately.
  const elapse = () => timers.filter((t) => !t.cancelled).forEach((t) => t.fn())
  return { handlers, fired, timers, elapse }
}

describe('long press', () => {
  // The tremble travels hypot(6, 4), about 7.2 px, within the 10 px tolerance; the scroll travels
  // 20 px and cancels the timer.
  it.each<[string, (h: ReturnType<typeof pressed>['handlers']) => void, boolean]>([
    ['a still finger', () => {}, true],
    ['a small tremble', (h) => h.touchmove(at(106, 104)), true],
    ['a scroll', (h) => h.touchmove(at(100, 120)), false],
    ['a lifted finger', (h) => h.touchend(), false],
    ['a cancelled touch', (h) => h.touchcancel(), false],
  ])('%s held for the press time fires: %s', (_, between, fires) => {
    const p = pressed()
    p.handlers.touchstart(at(100, 100))
    expect(p.timers.map((t) => t.ms)).toEqual([LONG_PRESS_MS])
    between(p.handlers)
    p.elapse()
    expect(p.fired).toHaveBeenCalledTimes(fires ? 1 : 0)
  })

  it('a new press replaces the one before, so one hold fires once', () => {
    const p = pressed()
    p.handlers.touchstart(at(100, 100))
    p.handlers.touchstart(at(100, 100))
    p.elapse()
    expect(p.fired).toHaveBeenCalledOnce()
  })
})
