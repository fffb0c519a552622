/*
 * Checks a carousel that first draws its opening slide alone and then turns into the real Vant
 * Swipe. The helper mounts it with image slides and collects the indexes of change events, so the
 * tests can compare the markup before and after the switch.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import DeferredSwipe from './DeferredSwipe.vue'

const swipe = (items: string[]) => {
  const changed: number[] = []
  const wrapper = mount(DeferredSwipe<string>, {
    props: {
      items,
      class: 'screen-box',
      loop: true,
      onChange: (i: number) => changed.push(i),
    },
    slots: {
      default: ({ item, index }: { item: string; index: number }) =>
        h('img', { class: 'slide', src: item, 'data-index': index }),
    },
  })
  return { wrapper, changed }
}

describe('deferred swipe', () => {
  it('draws the first slide alone in the swipe’s box, then becomes the swipe with every slide', async () => {
    const { wrapper, changed } = swipe(['a.svg', 'b.svg', 'c.svg'])
    // Checked right after mounting, before anything is awaited: the box already has the swipe's
    // class, so styles aimed at it apply from the start.
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['van-swipe', 'screen-box']))
    expect(wrapper.findAll('img.slide').map((img) => img.attributes('src'))).toEqual(['a.svg'])

    // The switch comes later, so the test polls until the Swipe exists.
    await vi.waitFor(() => expect(wrapper.findComponent(Swipe).exists()).toBe(true))
    expect(wrapper.classes()).toContain('screen-box')
    expect(wrapper.findAll('img.slide').map((img) => img.attributes('data-index'))).toEqual(['0', '1', '2'])
    // Props and events reach the swipe itself.
    expect(wrapper.findComponent(Swipe).props('loop')).toBe(true)
    // Emitted from the inner Swipe, the event has to arrive at the onChange given to the outer
    // component.
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    expect(changed).toEqual([2])
  })

  it('draws an empty box without slides', () => {
    const { wrapper } = swipe([])
    expect(wrapper.find('.van-swipe__track').exists()).toBe(true)
    expect(wrapper.find('.slide').exists()).toBe(false)
  })
})
