/*
 * Checks the two looks of the title bar, clear at opacity 0 and dark above it, and that the back
 * arrow appears only on request and goes back once per tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform/registry'
import type { Navigator } from '@/platform/navigation'
import HeadlineView from '.'

afterEach(() => resetPlatform())

describe('HeadlineView', () => {
  it('is transparent with light arrow and title at the top, dark once opaque', async () => {
    const back = vi.fn()
    installPlatform({ navigator: { back } as unknown as Navigator })
    const bar = mount(HeadlineView, { props: { title: '商城', returnIcon: true, scrollTop: 0 } })
    expect(bar.find('.headline').classes()).toContain('headline--clear')
    // The escaped dot right after `icon` keeps this pattern from matching `left_icons.svg`, the
    // arrow expected once the bar has faded in.
    expect(bar.find('button[aria-label="返回"] img').attributes('src')).toMatch(/left_icon\.svg$/)

    // Here `scrollTop` carries an opacity, not pixels: 0.5 is what an offset of 5 px gives, and it
    // already ends the clear look.
    await bar.setProps({ scrollTop: 0.5 })
    expect(bar.find('.headline__bg').attributes('style')).toContain('opacity: 0.5')
    expect(bar.find('.headline').classes()).not.toContain('headline--clear')
    expect(bar.find('button[aria-label="返回"] img').attributes('src')).toMatch(/left_icons\.svg$/)

    await bar.find('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('shows no back arrow unless asked', () => {
    const bar = mount(HeadlineView, { props: { title: '直播' } })
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(false)
    expect(bar.find('.headline__title').text()).toBe('直播')
  })
})
