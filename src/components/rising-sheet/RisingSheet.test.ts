/*
 * Mounts the sheet with a slotted button and checks its dialog attributes and which taps emit
 * `shut`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RisingSheet from './RisingSheet.vue'

describe('RisingSheet', () => {
  const sheet = () =>
    mount(RisingSheet, {
      props: { label: '分享邀请', height: 630 },
      slots: { default: '<button type="button">取消</button>' },
    })

  it('is a dialog of the given height in design units', () => {
    const dialog = sheet().get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('分享邀请')
    expect(dialog.attributes('style')).toContain('height: calc(630 * var(--rpx))')
  })

  // The wrapper's root element takes the mask's tap; the slotted button's click must not count as
  // one, although clicks bubble.
  it.each([
    ['a tap on the mask shuts it', (w: ReturnType<typeof sheet>) => w, 1],
    ['a tap inside the sheet does not', (w: ReturnType<typeof sheet>) => w.find('button'), 0],
  ])('%s', async (_, target, shuts) => {
    const wrapper = sheet()
    await target(wrapper).trigger('click')
    // `emitted` gives undefined for an event that never fired, so the empty array stands for zero.
    expect(wrapper.emitted('shut') ?? []).toHaveLength(shuts)
  })
})
