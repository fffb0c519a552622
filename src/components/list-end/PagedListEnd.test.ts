/*
 * Checks the list end that takes a whole paged view instead of single props. While the view waits
 * for its first page, skeleton cards stand in for the rows; after that the failure, empty or
 * footer text shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetPlatform } from '@/platform/registry'
import type { LoadState } from '../load-more'
import type { LoadFailure } from '../error-state'
import PagedListEnd from './PagedListEnd.vue'

afterEach(() => resetPlatform())

const end = (
  view: { list: unknown[]; more: LoadState; waiting: boolean },
  failure: LoadFailure | null = null,
) => mount(PagedListEnd, { props: { view, failure, text: '暂无消息', picture: true } })

describe('PagedListEnd', () => {
  it('holds the list’s place with picture cards while the first page is on its way', () => {
    const wrapper = end({ list: [], more: 'loading', waiting: true })
    expect(wrapper.findAll('.skeleton-cards__picture')).toHaveLength(3)
    // The empty text must not flash up while it is still unknown whether the list has rows.
    expect(wrapper.text()).toBe('')
  })

  it.each([
    ['a list without rows at its end is empty', [], 'noMore', null, '暂无消息'],
    ['a list with rows shows the footer at its end', [1], 'noMore', null, '没有更多了'],
    ['a failed first page says why', [], 'more', 'failed', '加载失败，请稍后重试'],
  ] as const)('%s', (_, list, more, failure, text) => {
    // The copy turns the readonly tuple that `as const` makes into the mutable array the helper
    // takes.
    const wrapper = end({ list: [...list], more, waiting: false }, failure)
    expect(wrapper.find('[data-testid="skeleton-cards"]').exists()).toBe(false)
    expect(wrapper.text()).toContain(text)
    // No failure class is passed in by this test, so the `card` frame has to come from the
    // component itself.
    expect(wrapper.classes('card')).toBe(failure !== null)
  })
})
