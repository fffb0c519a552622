/*
 * Mounts the coupon sheet with two coupons and checks its rows, the selected mark and the events
 * it emits. Rows and their state are found through their ARIA attributes, and `Sid` decides which
 * coupon counts as chosen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DiscountView from './DiscountView.vue'

const coupons = [
  {
    id: '1',
    c_name: '新人券',
    full: '20',
    less: '8',
    sat_time: '2026-12-01',
    end_time: '2026-12-31',
    ctype: '1',
    pic_url: '',
    cate: undefined,
  },
  {
    id: '2',
    c_name: '满减券',
    full: '100',
    less: '10',
    sat_time: '2026-12-02',
    end_time: '2027-01-31',
    ctype: '1',
    pic_url: '',
    cate: undefined,
  },
]

describe('coupon sheet', () => {
  it('lists each coupon with its rule and validity and marks only the chosen one', () => {
    const sheet = mount(DiscountView, { props: { list: coupons, Sid: '2' } })
    const rows = sheet.findAll('[role="option"]')
    expect(rows.map((r) => r.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(rows[0].text()).toContain('新人券满20减8')
    // The dates are held apart by three non-breaking spaces, which ordinary spaces in the expected
    // text would not match.
    expect(rows[0].text()).toContain('2026-12-01\u00a0\u00a0\u00a02026-12-31')
  })

  it('marks nothing without Sid', () => {
    const sheet = mount(DiscountView, { props: { list: coupons } })
    expect(sheet.findAll('[aria-selected="true"]')).toHaveLength(0)
  })

  it('reports a tapped coupon, and closes from the dimmed layer or the close icon only', async () => {
    const sheet = mount(DiscountView, { props: { list: coupons } })
    await sheet.findAll('[role="option"]')[1].trigger('click')
    // One event with one argument: the whole coupon is reported, not just its id.
    expect(sheet.emitted('onDis')).toEqual([[coupons[1]]])
    await sheet.find('.discount__panel').trigger('click')
    expect(sheet.emitted('shut')).toBeUndefined()
    await sheet.find('.discount').trigger('click')
    await sheet.find('[aria-label="关闭"]').trigger('click')
    // One from the dimmed layer and one from the icon; the click on the panel before them added
    // none.
    expect(sheet.emitted('shut')).toHaveLength(2)
  })
})
