import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, resetPlatform } from '@/platform/registry'
import type { Navigator } from '@/platform/navigation'
import ActivityView from '.'

// The registry is shared by the tests, so the navigator one installs must not reach the next.
afterEach(() => resetPlatform())

const goods = [
  {
    id: '7',
    goods_name: '除螨吸尘器',
    cave_img: '/p/7.svg',
    s_price: '199.00',
    y_price: '299.00',
    sell_num: '3',
  },
  {
    id: '8',
    goods_name: '电热水壶',
    cave_img: '/p/8.svg',
    s_price: '59.90',
    y_price: '89.00',
    sell_num: '0',
  },
]

describe('activity popup', () => {
  it('lists the goods with both prices and opens a product on tap', async () => {
    const open = vi.fn()
    installPlatform({ navigator: { open } as unknown as Navigator })
    const view = mount(ActivityView, { props: { list: goods } })
    const rows = view.findAll('.activity__row')
    expect(rows.map((r) => r.text())).toEqual(['除螨吸尘器￥299.00￥199.00', '电热水壶￥89.00￥59.90'])
    await rows[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/moduleA/pages/details/details?id=8')
    // Opening a product does not close the popup by itself.
    expect(view.emitted('shut')).toBeUndefined()
  })

  it('closes from the dimmed area and the close button, never from the card', async () => {
    const view = mount(ActivityView, { props: { list: goods } })
    // The card lies inside the dimmed area, so its click must not count as one on that area.
    await view.find('.activity__card').trigger('click')
    expect(view.emitted('shut')).toBeUndefined()
    await view.find('.activity__shut').trigger('click')
    await view.find('.activity').trigger('click')
    expect(view.emitted('shut')).toHaveLength(2)
  })

  it('swallows touch moves except inside the goods list', () => {
    const view = mount(ActivityView, { props: { list: goods }, attachTo: document.body })
    const move = (selector: string) => {
      // Only a cancelable event can report defaultPrevented, and it has to bubble to reach
      // handlers on outer elements.
      const event = new Event('touchmove', { bubbles: true, cancelable: true })
      view.find(selector).element.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect([move('.activity'), move('.activity__top'), move('.activity__row')]).toEqual([true, true, false])
    view.unmount()
  })
})
