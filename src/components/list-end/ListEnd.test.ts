/*
 * Checks which of three things stands at the end of a list: the failure notice, the empty notice
 * or the load-more footer. A failure wins over status and rows, the empty notice needs both no
 * rows and the `noMore` state, and otherwise the footer shows. The later tests follow taps on each
 * of them out as events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetPlatform } from '@/platform/registry'
import type { LoadState } from '../load-more'
import type { LoadFailure } from '../error-state'
import ListEnd from './ListEnd.vue'

afterEach(() => resetPlatform())

const end = (status: LoadState, empty: boolean, failure: LoadFailure | null = null) =>
  mount(ListEnd, {
    props: { status, failure, empty, text: '暂无订单', action: '去逛逛', failureClass: 'card' },
  })

describe('ListEnd', () => {
  // The offline row passes `more` and `empty: false` on purpose: the failure must show even where
  // the footer otherwise would.
  it.each([
    ['a failed first page says why, framed', 'noMore', true, 'failed', '加载失败，请稍后重试'],
    ['an offline first page says so', 'more', false, 'offline', '网络未连接，请检查网络设置'],
    ['a list without rows at its end is empty', 'noMore', true, null, '暂无订单'],
    ['a list without rows still loading shows the footer', 'loading', true, null, '正在加载...'],
    ['a list with rows shows the footer at its end', 'noMore', false, null, '没有更多了'],
  ] as const)('%s', (_, status, empty, failure, text) => {
    const wrapper = end(status, empty, failure)
    expect(wrapper.text()).toContain(text)
    // `failureClass` frames the failure notice alone; the empty notice and the footer must stay
    // without it.
    expect(wrapper.classes('card')).toBe(failure !== null)
  })

  it.each([
    ['重新加载', 'failed', 'retry'],
    ['去逛逛', null, 'action'],
  ] as const)('%s reports %s', async (button, failure, event) => {
    // Status and rows are the same in both cases, so the failure alone decides which button is
    // there.
    const wrapper = end('noMore', true, failure)
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe(button)
    expect(wrapper.emitted(event)).toHaveLength(1)
  })

  it('passes on the footer asking for more', async () => {
    const wrapper = end('more', false)
    await wrapper.trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(1)
  })
})
