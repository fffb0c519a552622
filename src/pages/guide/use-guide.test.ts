/*
 * Checks how long each guide picture shows and what sends the user home. Fake timers let the cases
 * step through the waits, and the client in setup answers within post, or not at all when no
 * answer is given, so the guide has settled by the time setup returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/contract/records'
import { useGuide, pictureInterval, SHIPPED_GUIDE } from './use-guide'

function setup(answer?: Envelope) {
  const goHome = vi.fn()
  const guide = useGuide({
    client: { post: (_path, _params, success) => answer && success(answer) },
    goHome,
    // Returns a cancel as GuideDeps requires; skipping and restarting a wait both rely on it.
    later: (fn, ms) => {
      const h = setTimeout(fn, ms)
      return () => clearTimeout(h)
    },
    sizeHeight: 700,
  })
  guide.getGuide()
  return { ...guide, goHome }
}

const pages = (n: number, second: unknown): Envelope => ({
  code: '1',
  msg: '',
  data: { guide_page: Array.from({ length: n }, (_, i) => `https://cdn/g${i}.png`), guide_second: second },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('guide', () => {
  it.each([
    [3, 3, 1000],
    [4, 10, 2500],
    [3, 10, 3333],
    [2, '5', 2500],
    [2, 0, 2000],
    [2, -4, 2000],
    [2, 'abc', 2000],
  ])('%i pictures over %s s show %i ms each', (n, second, ms) => {
    // 10 s over 3 pictures is 3333.33 ms, cut to 3333. The totals 0, -4 and NaN, which 'abc'
    // becomes, fall back to 2000.
    expect(pictureInterval(Number(second), n)).toBe(ms)
    expect(setup(pages(n, second)).state.interval).toBe(ms)
  })

  it('an empty list goes home at once; one picture stays its interval', () => {
    expect(setup(pages(0, 3)).goHome).toHaveBeenCalledOnce()
    const one = setup(pages(1, 3))
    // 3 s for one picture is 3000 ms, so 2999 must still show it.
    vi.advanceTimersByTime(2999)
    expect(one.goHome).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(one.goHome).toHaveBeenCalledOnce()
  })

  it('arriving at the last picture stops autoplay and goes home one interval later', () => {
    const g = setup(pages(4, 10))
    // Index 1 is not the last of four, so no wait starts; index 3 is.
    g.onChange(1)
    vi.advanceTimersByTime(5000)
    expect(g.goHome).not.toHaveBeenCalled()
    g.onChange(3)
    expect(g.state.autoplay).toBe(false)
    vi.advanceTimersByTime(2500)
    expect(g.goHome).toHaveBeenCalledOnce()
  })

  it('skipping during the final wait goes home once', () => {
    const g = setup(pages(2, 4))
    // The last of two pictures starts a wait of 2000 ms, which the skip must cancel.
    g.onChange(1)
    g.onSkip()
    vi.advanceTimersByTime(5000)
    expect(g.goHome).toHaveBeenCalledOnce()
  })

  it.each([
    ['a failure', undefined],
    ['another code', { code: 0, msg: '失败', data: null }],
    ['a malformed answer', { code: 1, msg: '', data: 'nope' }],
  ])('after %s the shipped picture stays until skipped', (_, answer) => {
    const g = setup(answer as Envelope | undefined)
    vi.advanceTimersByTime(60000)
    expect(g.state.list).toEqual([SHIPPED_GUIDE])
    expect(g.goHome).not.toHaveBeenCalled()
  })
})
