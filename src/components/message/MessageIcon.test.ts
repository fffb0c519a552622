/*
 * Mounts the icon on a platform made of an event channel and a navigator that can only `open`.
 * Counts go in as `mesNumber` events and come out as badge text or as no badge at all; a tap is
 * checked by the path handed to the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform/registry'
import { EventChannel } from '@/platform/events'
import type { Navigator } from '@/platform/navigation'
import MessageIcon from '.'

let channel: EventChannel
let open: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Icons are not all unmounted by their tests, so a new channel keeps those left over from
  // hearing a later test's counts.
  channel = new EventChannel()
  open = vi.fn()
  installPlatform({ events: channel, navigator: { open } as unknown as Navigator })
})
afterEach(() => resetPlatform())

const badge = (w: ReturnType<typeof mount>) => w.find('.message__badge')

describe('message badge', () => {
  it('starts hidden and follows each count: 120 in full, 0 hides it', async () => {
    const icon = mount(MessageIcon)
    expect(badge(icon).exists()).toBe(false)
    channel.emit('mesNumber', 120)
    // Vue renders the change in its next flush, so the badge is read after a tick.
    await icon.vm.$nextTick()
    expect(badge(icon).text()).toBe('120')
    channel.emit('mesNumber', 0)
    await icon.vm.$nextTick()
    expect(badge(icon).exists()).toBe(false)
  })

  it('shows the same count on every screen carrying one, and stops listening once destroyed', async () => {
    const home = mount(MessageIcon)
    const my = mount(MessageIcon, { props: { type: '2' } })
    channel.emit('mesNumber', 4)
    await home.vm.$nextTick()
    expect([badge(home).text(), badge(my).text()]).toEqual(['4', '4'])

    // The spy still calls the real `off`, so the listener is truly removed; the handler is
    // internal to the component, hence any function is accepted.
    const off = vi.spyOn(channel, 'off')
    my.unmount()
    expect(off).toHaveBeenCalledWith('mesNumber', expect.any(Function))
    channel.emit('mesNumber', 7)
    await home.vm.$nextTick()
    expect(badge(home).text()).toBe('7')
  })

  it.each([
    ['1', /massage_icon\.svg$/],
    ['2', /massage_icons\.svg$/],
  ])('variant %s shows its own picture', (type, picture) => {
    expect(mount(MessageIcon, { props: { type } }).find('img').attributes('src')).toMatch(picture)
  })

  it('opens the message centre', async () => {
    await mount(MessageIcon).trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/message/message')
  })
})
