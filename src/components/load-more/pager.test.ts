/*
 * Takes tickets from a `Pager` by hand and feeds them back to `settle`. The return value says
 * whether an answer counted, and `shown` or the next ticket says how far the list has moved.
 */
import { describe, expect, it } from 'vitest'
import { Pager } from './pager'

describe('Pager', () => {
  it('moves on only after a page was taken, and asks again after a failure', () => {
    const pager = new Pager()
    const first = pager.restart()
    expect(pager.settle(first, true)).toBe(true)
    const second = pager.next()!
    expect(second.p).toBe(2)
    expect(pager.settle(second, false)).toBe(true)
    expect(pager.next()!.p).toBe(2)
  })

  it('gives no second ticket while one is under way', () => {
    const pager = new Pager()
    expect(pager.busy).toBe(false)
    pager.settle(pager.restart(), true)
    expect(pager.busy).toBe(false)
    const next = pager.next()
    expect(next).not.toBeNull()
    expect(pager.next()).toBeNull()
    expect(pager.busy).toBe(true)
  })

  it('drops answers to tickets issued before a restart', () => {
    const pager = new Pager()
    const old = pager.restart()
    const fresh = pager.restart()
    expect(pager.settle(old, true)).toBe(false)
    expect(pager.settle(fresh, true)).toBe(true)
    expect(pager.shown).toBe(1)
    const next = pager.next()!
    // The ticket for page 2 is replaced as the pending one, so its answer is refused and `shown`
    // stays at 1 although the answer said it was taken.
    pager.restart()
    expect(pager.settle(next, true)).toBe(false)
    expect(pager.shown).toBe(1)
  })
})
