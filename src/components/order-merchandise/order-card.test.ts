/*
 * Checks the order card in two layers: first the plain functions that turn an order's fields into
 * a state text and a row of buttons, then the mounted component that lays them out and reports
 * taps. Both work on orders built by one helper, while the after-sales card gets a bare record of
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { read } from '@/contract/schema'
import { GoodsOrderSchema } from '@/contract/endpoints/order'
import { orderButtons, orderStateText } from './order-card'
import OrderMerch from './OrderMerch.vue'

/**
 * Raw fields go through the schema as an answer's would, so odd values such as a null or "" member
 * list are tested in the form the functions really receive. `fields` is spread last and overrides
 * the defaults.
 */
const order = (fields: Record<string, unknown>) =>
  read(GoodsOrderSchema, {
    id: '8',
    order_sn: 'SN8',
    amount: '43.00',
    send_type: '1',
    goods: [{ goods_id: '105', cave_img: '/p.svg', goods_name: '除垢剂', one_price: '21.50', num: '2' }],
    ...fields,
  })!

const members = [
  { uhead: '/a.svg', uname: '小满' },
  { uhead: '/b.svg', uname: '一禾' },
]

describe('order card', () => {
  // For a group buy the text follows `p_status` while the buttons still follow `status`, apart
  // from a failed group (`p_status` 3), which leaves just the delete button. Status 8 shares the
  // buttons of 2 but has no text, so it reads "".
  it.each([
    [{ status: '1' }, '待支付', ['取消订单', '立即支付']],
    [{ status: '2' }, '待发货', ['提醒发货', '申请退款']],
    [{ status: '8' }, '', ['提醒发货', '申请退款']],
    [{ status: '3', send_type: '1' }, '待收货', ['查看快递', '确认收货']],
    [{ status: '3', send_type: '2' }, '待收货', ['确认收货']],
    [{ status: '4' }, '售后中', ['售后详情']],
    [{ status: '5' }, '已完成', ['删除订单']],
    [{ status: '7' }, '待评价', ['申请售后', '评价']],
    [{ status: '2', p_userlist: members, p_status: '3' }, '拼团失败', ['删除订单']],
    [{ status: '2', p_userlist: members, p_status: '2' }, '拼团成功', ['提醒发货', '申请退款']],
    [{ status: '2', p_userlist: members, p_status: '1' }, '拼团中', ['提醒发货', '申请退款']],
    // No group at all, however the answer says it.
    [{ status: '2', p_userlist: null, p_status: '' }, '待发货', ['提醒发货', '申请退款']],
    [{ status: '3', send_type: '2', p_userlist: '', p_status: '' }, '待收货', ['确认收货']],
  ])('%o reads %s with %o', (fields, text, labels) => {
    const o = order(fields)
    expect(orderStateText(o)).toBe(text)
    expect(orderButtons(o).map((b) => b.label)).toEqual(labels)
  })

  it('shows the lines, the open group and the amount, and reports taps', async () => {
    const o = order({
      status: '2',
      p_userlist: members,
      p_status: '1',
      p_team_count: '5',
      p_num: '2',
      p_close_time: '2026-12-24 10:00',
    })
    const card = mount(OrderMerch, { props: { data: o, buttons: orderButtons(o) } })
    const text = card.text()
    expect(text).toContain('订单号:SN8')
    expect(text).toContain('￥21.50\u00a0x2')
    expect(text).toContain('小满、一禾')
    // The number comes from `p_team_count` less `p_num`, 5 - 2 = 3, not from the length of the
    // member list.
    expect(text).toContain('还差3人')
    expect(text).toContain('拼团结束时间: 2026-12-24 10:00')
    expect(text).toContain('实付:￥43.00')
    await card.find('.order-card__head').trigger('click')
    await card.find('.order-card__line').trigger('click')
    // Status 2 in an open group gives remind and refund, so index 1 is the refund button.
    await card.findAll('button').at(1)!.trigger('click')
    // The exact list also proves that the tap on the goods line did not report `details` a second
    // time.
    expect(card.emitted('details')).toEqual([['8']])
    expect(card.emitted('goods')).toEqual([['105']])
    expect(card.emitted('action')?.[0]).toEqual([expect.objectContaining({ action: 'refund' })])
  })

  it('shows an after-sales record with its state', () => {
    const card = mount(OrderMerch, {
      props: {
        type: '2',
        data: { id: '3', orderno: 'SN3', status: '5', cave_img: '', goods_name: '除垢剂', one_price: '9.90' },
      },
    })
    expect(card.text()).toContain('订单号:SN3')
    // Status 5 is looked up in the refund table here; in the order table the same code reads 已完成.
    expect(card.text()).toContain('退款完成')
    expect(card.text()).toContain('￥9.90')
  })
})
