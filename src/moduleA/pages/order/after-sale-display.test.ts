/*
 * Checks the pure mapping from a refund case to what the after-sales details show. Tables run the
 * statuses through `afterSaleDisplay` for state, banner, buttons, steps and parcel card, and a
 * last test covers the helpers for the return address.
 */
import { describe, expect, it } from 'vitest'
import { read } from '@/contract/schema'
import { RefundCaseSchema } from '@/contract/endpoints/aftersales'
import { afterSaleDisplay, orNone, returnAddressLine } from './after-sale-display'

/**
 * The given fields come last and so override the defaults; `!` holds as long as the fields fit the
 * schema.
 */
const record = (fields: Record<string, unknown>) =>
  read(RefundCaseSchema, { refund_price: '99.50', refund_opinion: '已超过售后期', ...fields })!

describe('the after-sales details by state', () => {
  // The shown state is not the status itself: status 3 shows as 5 and status 4 as 3. Kind matters
  // only for status 2, where kind 1 has no button for parcel details. Statuses 6 and 9 fall to the
  // default case, with no banner or buttons.
  it.each([
    ['1', '1', '1', '申请已提交，商家处理中', ['撤销售后']],
    ['2', '1', '2', '商家已同意退货，请尽快退货', ['撤销售后']],
    ['2', '2', '2', '商家已同意退货，请尽快退货', ['撤销售后', '填写快递信息']],
    ['3', '2', '5', '拒绝售后', ['返回订单页']],
    ['4', '2', '3', '请等待商家处理', ['返回订单页']],
    ['5', '1', '4', '售后完成', ['返回订单页']],
    ['6', '2', '6', null, []],
    ['7', '2', '4', '售后完成', ['返回订单页']],
    ['9', '1', '9', null, []],
  ])('status %s of kind %s shows as %s with %s and %o', (status, type, shown, title, buttons) => {
    const display = afterSaleDisplay(record({ status, type }))
    expect(display.state).toBe(shown)
    expect(display.banner?.title ?? null).toBe(title)
    const labels = { withdraw: '撤销售后', ship: '填写快递信息', back: '返回订单页' }
    expect(display.buttons.map((b) => labels[b])).toEqual(buttons)
  })

  it.each([
    ['1', ['若商家同意退货，请您在7天内按照给出的地址退货，并请记录退货快递单号'], [], false],
    ['2', ['将在7天后自动撤销售后'], ['1.寄回商品，并记录快递单号', '2.及时填写退货快递单号'], false],
    ['3', ['拒绝原因:已超过售后期'], [], false],
    ['4', [], [], true],
    ['5', ['退款金额:￥99.50'], [], false],
    ['7', ['退款金额:￥99.50'], [], false],
  ])('status %s has the lines %o, the steps %o and a parcel card: %s', (status, lines, steps, parcel) => {
    // One kind is enough here, since lines, steps and parcel card depend on the status alone.
    const display = afterSaleDisplay(record({ status, type: '2' }))
    expect(display.banner?.lines).toEqual(lines)
    expect(display.returnSteps).toEqual(steps)
    expect(display.parcel).toBe(parcel)
  })

  it('shows "暂无" for each field of a return address that is null', () => {
    // The missing province alone decides the address line, giving a single "暂无" instead of blanks.
    const missing = record({ status: '2', consignee: null, mobile: null, province: null, city: null })
    expect([orNone(missing.consignee), orNone(missing.mobile), returnAddressLine(missing)]).toEqual([
      '暂无',
      '暂无',
      '暂无',
    ])
    const known = record({
      consignee: '售后中心',
      province: '广东省',
      city: '东莞市',
      area: '麻涌镇',
      address: '港湾路18号',
    })
    expect([orNone(known.consignee), returnAddressLine(known)]).toEqual([
      '售后中心',
      '广东省 东莞市 麻涌镇 港湾路18号',
    ])
  })
})
