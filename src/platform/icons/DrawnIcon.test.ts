/*
 * Mounts the icon and reads its inline font size: bare numbers gain px, other units pass through,
 * and no size sets none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DrawnIcon from './DrawnIcon.vue'

describe('drawn icon', () => {
  it.each([
    [20, '20px'],
    ['20', '20px'],
    ['1.5em', '1.5em'],
    [undefined, ''],
  ])('a size of %s draws it %s high, as van-icon does', (size, fontSize) => {
    const icon = mount(DrawnIcon, { props: { name: 'arrow', size } })
    expect((icon.element as SVGElement).style.fontSize).toBe(fontSize)
  })
})
