/*
 * Checks the repair state table together with the card that draws it. Each order is built through
 * the contract's schema, its status picks a row, and the row's buttons are passed to the mounted
 * card as a list screen would do. The texts are thus compared twice, once in the table and once as
 * rendered. Refunds, missing technicians and taps have their own tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { read } from '@/contract/schema'
import { RepairOrderSchema } from '@/contract/endpoints/repair'
import { cardLineOf, cardStateText, repairState } from './repair-state'
import SrviceMerch from './SrviceMerch.vue'

/**
 * A complete order that is not refunded and has a technician. `fields` is spread last, so a test
 * overrides just what it is about; `read` may give nothing for unreadable input, hence the
 * assertion.
 */
const order = (fields: Record<string, unknown>) =>
  read(RepairOrderSchema, {
    id: '12',
    order_sn: 'R2026120100012',
    refund_status: '2',
    zhutu: '/p.svg',
    title: '挂机空调清洗',
    price: '89.00',
    m_id: '3',
    m_name: '王海涛',
    m_head: '/h.svg',
    m_phone: '13911110003',
    ...fields,
  })!

/** Paid, and taken on or not yet: the user sees the same either way. */
const BEING_ARRANGED = [
  '待服务',
  '正在为您安排师傅···',
  ['联系客服', '取消订单'],
  'inService',
  '待服务',
  ['联系客服', '取消订单'],
] as const

// States 2 and 3 share one row. State 8 is not in the table and shows what an unknown status falls
// back to: no text, no list buttons, and the finished view with the service button.
describe('repair order states', () => {
  // status, card text, card line, list buttons, details view, banner, details buttons
  it.each([
    ['1', '待支付', '', ['联系客服', '取消订单', '去付款'], 'unpaid', '待付款', ['联系客服', '立即支付']],
    ['2', ...BEING_ARRANGED],
    ['3', ...BEING_ARRANGED],
    ['4', '待服务', '王海涛师傅将为您服务', ['联系客服'], 'inService', '待服务', ['联系客服']],
    [
      '5',
      '待服务',
      '王海涛师傅已完成本次服务',
      ['联系客服', '完成订单'],
      'finished',
      '已完成',
      ['联系客服', '确认完成'],
    ],
    ['6', '已完成', '', ['删除'], 'finished', '已完成', ['联系客服']],
    ['7', '', '王海涛师傅已到达现场', [], 'finished', '已完成', ['联系客服']],
    ['9', '', '', ['去评价'], 'finished', '已完成', ['联系客服', '评价师傅', '删除订单']],
    ['8', '', '', [], 'finished', '已完成', ['联系客服']],
  ])(
    'state %s: card %j, line %j, list %j; details %s %j with %j',
    (status, text, line, list, view, banner, details) => {
      const o = order({ status })
      const row = repairState(status)
      // Read from the order rather than the row, because a refund would override the state's text;
      // the default `refund_status` of "2" keeps that out of this table.
      expect(cardStateText(o)).toBe(text)
      expect(row.listButtons.map((b) => b.label)).toEqual(list)
      expect({ view: row.view, banner: row.banner }).toEqual({ view, banner })
      expect(row.detailButtons.map((b) => b.label)).toEqual(details)
      const card = mount(SrviceMerch, { props: { data: o, buttons: row.listButtons } })
      // The line element is left out of the card when there is nothing to say, so its absence is
      // compared as an empty string.
      expect(card.find('.repair-card__line').exists() ? card.find('.repair-card__line').text() : '').toBe(
        line,
      )
      expect(card.findAll('button.outline-button').map((b) => b.text())).toEqual(list)
    },
  )

  // The refund replaces the header text only: `cardLineOf` never looks at `refund_status`, so
  // state 5 still names the technician as finished.
  it('shows a refunded order as "已退款" in red, its line and buttons still by its state', () => {
    const o = order({ status: '5', refund_status: '1' })
    const card = mount(SrviceMerch, { props: { data: o, buttons: repairState('5').listButtons } })
    const state = card.find('.repair-card__state')
    expect(state.text()).toBe('已退款')
    expect(state.classes()).toContain('repair-card__state--refunded')
    expect(card.text()).toContain('王海涛师傅已完成本次服务')
  })

  // Both values mean that nobody is assigned; state 4 would otherwise give the line `technician`.
  it.each(['0', ''])('shows no technician row in state 4 while m_id is %j', (mId) => {
    expect(cardLineOf(order({ status: '4', m_id: mId }))).toBe('none')
  })

  it('reports taps on the header, the technician, the telephone and a button', async () => {
    const card = mount(SrviceMerch, {
      props: { data: order({ status: '4' }), buttons: repairState('4').listButtons },
    })
    await card.find('.repair-card__head').trigger('click')
    await card.find('.repair-card__who').trigger('click')
    await card.find('.repair-card__phone').trigger('click')
    await card.find('button.outline-button').trigger('click')
    // The events carry ids and the phone number, not the order, so the list can act on them
    // directly.
    expect(card.emitted('details')).toEqual([['12']])
    expect(card.emitted('technician')).toEqual([['3']])
    expect(card.emitted('dial')).toEqual([['13911110003']])
    // The button's tap hands over the whole button object; only its `action` matters to this test.
    expect(card.emitted('action')?.[0]).toEqual([expect.objectContaining({ action: 'service' })])
    expect(card.text()).toContain('实付:￥89.00')
  })
})
