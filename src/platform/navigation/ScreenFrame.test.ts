/*
 * Mounts a real ScreenFrame around a small screen and checks how scrolling reaches the screen's
 * pageScroll and reachBottom hooks. The scroller's geometry is faked and animation frames advance
 * by hand, so each test decides which scroll events share a frame. Reports are collected in seen,
 * in order, and layout reads are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ScreenContext } from './screen-context'
import type { ScreenDef } from './screens'
import ScreenFrame from './ScreenFrame.vue'

const DEF: ScreenDef = {
  path: '/moduleA/pages/order/order',
  title: '我的订单',
  titleBar: 'own',
  load: async () => ({ default: defineComponent({ render: () => h('div', '订单') }) }),
}

/** A frame over a scroller of the given size; `scrollTo` moves it and fires as many scroll events as asked. */
async function frameWith(hooks: { pageScroll?: boolean; reachBottom?: boolean }) {
  const ctx = new ScreenContext(1, DEF, {}, () => true)
  const seen: string[] = []
  if (hooks.pageScroll) ctx.on('pageScroll', ({ scrollTop }) => seen.push(`scroll ${scrollTop}`))
  if (hooks.reachBottom) ctx.on('reachBottom', () => seen.push('bottom'))
  const wrapper = mount(ScreenFrame, {
    props: { entry: { ctx, def: DEF }, canGoBack: false, covered: false, tabBar: false },
  })
  await flushPromises()
  const scroller = wrapper.find('.screen-frame__scroll')
  const el = scroller.element as HTMLElement
  // Counts reads of scrollHeight only. The properties defined below shadow the element's own,
  // which lets a test move the scroller and grow its content at will.
  const reads = { layout: 0 }
  let top = 0
  const content = { height: 2000 }
  Object.defineProperties(el, {
    scrollTop: { get: () => top },
    clientHeight: { get: () => 800 },
    scrollHeight: {
      get: () => {
        reads.layout++
        return content.height
      },
    },
  })
  const scrollTo = async (to: number, events = 1) => {
    top = to
    // Each trigger is awaited, so Vue has settled between events, yet no frame passes until the
    // test advances one.
    for (let i = 0; i < events; i++) await scroller.trigger('scroll')
  }
  return { wrapper, seen, reads, content, scrollTo }
}

// Only the frame functions are faked; promises and Vue's ticks keep running, so flushPromises and
// awaited triggers still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('scrolling a screen', () => {
  it('reads the scroll once per frame, however many scroll events the frame had', async () => {
    const { seen, reads, scrollTo } = await frameWith({ pageScroll: true, reachBottom: true })
    await scrollTo(300, 5)
    expect(seen).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual(['scroll 300'])
    expect(reads.layout).toBe(1)
  })

  it('reports the bottom once on arrival, and again only after leaving it', async () => {
    const { seen, scrollTo } = await frameWith({ reachBottom: true })
    // With 800 visible of 2000, the end is at 1200. The first three stops approach it and give one
    // report together, 600 leaves it, and 1190 gives the second.
    for (const to of [1100, 1160, 1200, 600, 1190]) {
      await scrollTo(to)
      vi.advanceTimersToNextFrame()
    }
    expect(seen).toEqual(['bottom', 'bottom'])
  })

  it('reports the bottom again when the user left it and came back within one frame', async () => {
    const { seen, scrollTo } = await frameWith({ reachBottom: true })
    await scrollTo(1200)
    vi.advanceTimersToNextFrame()
    // No frame runs between these two moves, so a frame callback reading only the final position
    // would see 1200 again and miss that the user had left.
    await scrollTo(700)
    await scrollTo(1200)
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual(['bottom', 'bottom'])
  })

  it('reports the bottom of grown content, also when the way there fell within one frame', async () => {
    const { seen, content, scrollTo } = await frameWith({ reachBottom: true })
    await scrollTo(1200)
    vi.advanceTimersToNextFrame()
    // A further page came in; the user jumps above the end and back to it between two frames.
    content.height = 3000
    // The end is now at 3000 - 800 = 2200. The stop at 1800 lies 400 above it and shares a frame
    // with the arrival, which must still count as a new one.
    await scrollTo(1800)
    await scrollTo(2200)
    vi.advanceTimersToNextFrame()
    // Still at the same bottom, 10 short of the end, so no third report may follow.
    await scrollTo(2190)
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual(['bottom', 'bottom'])
  })

  it('reads no layout for a screen without a reach-bottom hook, and nothing after unmounting', async () => {
    const { wrapper, seen, reads, scrollTo } = await frameWith({ pageScroll: true })
    await scrollTo(1200)
    vi.advanceTimersToNextFrame()
    expect(reads.layout).toBe(0)
    // This scroll leaves a frame pending when the screen goes away; 'scroll 40' must not appear
    // afterwards.
    await scrollTo(40)
    wrapper.unmount()
    await nextTick()
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual(['scroll 1200'])
  })
})
