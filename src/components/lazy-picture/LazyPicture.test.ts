/*
 * Drives the lazy picture through a fake IntersectionObserver, so that each test decides when the
 * image arrives on or near the screen. A picture first waits with the on-screen observer; the
 * user's first move hands it to a second one with wider margins. The code under test keeps its
 * observers and the first-move flag at module level, so every test imports the component afresh
 * after the stub is in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { NEAR_SCREEN } from './near-screen'

/** An observer that reports what the test says comes near the screen. */
class FakeObserver {
  static last: FakeObserver
  static all: FakeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(
    private readonly report: (
      entries: { target: Element; isIntersecting: boolean; intersectionRatio: number }[],
    ) => void,
    readonly options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    // Observers are created on first use, so `last` is the one made most recently and `all` keeps
    // the order of creation.
    FakeObserver.last = this
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  /**
   * The ratio follows `isIntersecting` unless given: 0.5 when on the screen, 0 when not. Passing
   * `true, 0` makes an element that merely touches the edge.
   */
  comes(el: Element, isIntersecting = true, intersectionRatio = isIntersecting ? 0.5 : 0) {
    this.report([{ target: el, isIntersecting, intersectionRatio }])
  }
}

beforeEach(() => {
  FakeObserver.all = []
  // Without this, a scroll sent by one test would leave `userMoved` set for the next, and a cached
  // observer would outlive its test.
  vi.resetModules()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const picture = async () => {
  // Imported here and not at the top, so that the module is evaluated anew after the reset.
  const { default: LazyPicture } = await import('.')
  return mount(LazyPicture, { props: { src: '/media/pic/goods/7.svg', alt: '' } })
}

describe('a picture below the first screen', () => {
  it('loads only once it comes near the screen, and is watched no longer', async () => {
    const wrapper = await picture()
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBeUndefined()
    const observer = FakeObserver.last
    expect(observer.options).toMatchObject({ rootMargin: '0px' })

    observer.comes(img.element, false)
    // Only touching the screen's edge (a slide beside a swipe's frame) is not on the screen.
    observer.comes(img.element, true, 0)
    await nextTick()
    expect(img.attributes('src')).toBeUndefined()
    observer.comes(img.element)
    await nextTick()
    expect(img.attributes('src')).toBe('/media/pic/goods/7.svg')
    expect(observer.watched.size).toBe(0)
  })

  it('before the user first moves loads only on the screen, after it also near the screen', async () => {
    const wrapper = await picture()
    const img = wrapper.find('img')
    const [onScreen] = FakeObserver.all
    // The first move takes the waiting picture out of the on-screen watch and adds it to the near
    // one, which creates its observer only now; hence `last` is the near observer below.
    document.dispatchEvent(new Event('scroll'))
    const near = FakeObserver.last
    expect(near).not.toBe(onScreen)
    expect(near.options).toMatchObject({ rootMargin: NEAR_SCREEN, scrollMargin: NEAR_SCREEN })
    expect([onScreen.watched.size, near.watched.size]).toEqual([0, 1])

    near.comes(img.element)
    await nextTick()
    expect(img.attributes('src')).toBe('/media/pic/goods/7.svg')
    wrapper.unmount()
  })

  it('is watched no longer once its screen has gone', async () => {
    const wrapper = await picture()
    const observer = FakeObserver.last
    expect(observer.watched.size).toBe(1)
    wrapper.unmount()
    expect(observer.watched.size).toBe(0)
  })

  it('loads at once where the browser has no observer', async () => {
    // The check for an observer runs when a picture starts to be watched, so removing the global
    // before mounting is enough.
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = await picture()
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('/media/pic/goods/7.svg')
  })
})
