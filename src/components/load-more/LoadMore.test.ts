/*
 * Checks the footer's text for each load state, that a tap asks for more in the `more` state and
 * not at the end, and that the footer goes quiet while the app shows its own loading indicator.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform/registry'
import { fakeUi } from '@/testing/fakes'
import LoadMore from './LoadMore.vue'

afterEach(() => resetPlatform())

describe('LoadMore', () => {
  it.each([
    ['more', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多了'],
  ] as const)('shows the %s state', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })

  it('asks for more only in the more state', async () => {
    const more = mount(LoadMore, { props: { status: 'more' } })
    await more.trigger('click')
    expect(more.emitted('more')).toHaveLength(1)
    const done = mount(LoadMore, { props: { status: 'noMore' } })
    await done.trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(done.emitted('more')).toBeUndefined()
  })

  it.each([
    ["keeps its place but adds no second indicator to the app's", true],
    ["shows its own line without the app's indicator", false],
  ])('while the app is loading, the footer %s', (_, indicatorOn) => {
    const ui = fakeUi()
    // The indicator is turned on before the footer is mounted, so this covers its state at
    // mounting, not a later change.
    if (indicatorOn) ui.showLoading('加载中')
    installPlatform({ ui })
    for (const status of ['loading', 'more'] as const)
      expect(mount(LoadMore, { props: { status } }).classes('load-more--quiet')).toBe(indicatorOn)
    // The end text is no loading indicator, so it stays visible even under the app's own.
    expect(mount(LoadMore, { props: { status: 'noMore' } }).classes('load-more--quiet')).toBe(false)
  })
})
