/*
 * Checks the counter of the picture pager against the position its swipe reports, and what is
 * drawn when there are no pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import PicturePager from './PicturePager.vue'

describe('picture pager', () => {
  it('counts the picture the swipe shows, from the first', async () => {
    const pager = mount(PicturePager, { props: { pictures: ['a.png', 'b.png', 'c.png'] } })
    expect(pager.find('.gallery__count').text()).toBe('1/3')
    // The swipe may not be there on the first render, so the test waits for it.
    await vi.waitFor(() => expect(pager.findComponent(Swipe).exists()).toBe(true))
    // The event carries an index from zero, so 2 reads as 3/3.
    pager.findComponent(Swipe).vm.$emit('change', 2)
    await pager.vm.$nextTick()
    expect(pager.find('.gallery__count').text()).toBe('3/3')
  })

  it('shows an empty square and no counter without pictures', () => {
    const pager = mount(PicturePager, { props: { pictures: [] } })
    expect(pager.find('.gallery__swipe--empty').exists()).toBe(true)
    expect(pager.find('.gallery__count').exists()).toBe(false)
  })
})
