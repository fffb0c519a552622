/*
 * Drives the option sheet's logic without mounting a component. `sheet` builds it from default
 * inputs and records what it hands to its three actions, so a test chooses an option, changes the
 * quantity, confirms, and then reads the order, the cart line or the refusal.
 */
import { describe, expect, it } from 'vitest'
import { useCommodity, type SheetInputs } from './commodity'
import type { OrderForm } from '@/contract/order-form'

/**
 * Both prices differ in every option, so an expected price tells which option and which price kind
 * was used.
 */
const SKUS = [
  { id: '11', sku_name: '白色', fileurl: '/a.svg', sku_price: '59.00', sku_price_p: '47.20' },
  { id: '12', sku_name: '灰色', fileurl: '/b.svg', sku_price: '68.00', sku_price_p: '54.40' },
  { id: '13', sku_name: '原木色', fileurl: '/c.svg', sku_price: '77.00', sku_price_p: '61.60' },
]

/**
 * Overrides replace whole inputs: a test that passes formData has to repeat the id and name.
 */
function sheet(overrides: Partial<SheetInputs> = {}) {
  const seen = { buy: [] as OrderForm[], cart: [] as unknown[], refused: [] as string[] }
  const c = useCommodity(
    { type: '1', Lid: '', skuList: SKUS, formData: { id: '5', goods_name: '平板拖把' }, ...overrides },
    {
      buy: (f) => seen.buy.push(f),
      cart: (l) => seen.cart.push(l),
      refuse: (t) => seen.refused.push(t),
    },
  )
  return { c, seen }
}

describe('option sheet', () => {
  // Columns are the price kind, the preselected index and the expected price. The index counts
  // from 0, so 2 is the third option.
  it.each([
    ['the ordinary price', '2', undefined, '59.00'],
    ['the group-buy price', '1', undefined, '47.20'],
    ['the preselected third at its ordinary price', '2', 2, '77.00'],
  ] as const)('opens with %s', (_, type, comIndex, price) => {
    const { c } = sheet({ comIndex, formData: { id: '5', goods_name: '平板拖把', type } })
    expect(c.price.value).toBe(price)
    expect(c.state.num).toBe(1)
  })

  it('choosing another option in a group buy shows and sends its group price', () => {
    const { c, seen } = sheet({
      formData: { id: '5', goods_name: '拖把', type: '1', order_type: '4', team_id: '8' },
    })
    // Index 1 is sku 12, whose group price is 54.40 against an ordinary 68.00.
    c.onChoose(1)
    expect(c.price.value).toBe('54.40')
    c.onConfirm()
    expect(seen.buy[0]).toEqual({
      type: 'goods',
      sku: '12',
      num: 1,
      price: '54.40',
      payment: '1',
      device: '1',
      order_type: '4',
      team_id: '8',
      gid: '5',
    })
  })

  it('quantity: plus has no upper bound, minus stops at 1', () => {
    const { c } = sheet()
    c.onMinus()
    expect(c.state.num).toBe(1)
    for (let i = 0; i < 120; i++) c.onPlus()
    c.onMinus()
    // The first minus leaves 1, 120 pluses make 121, and the last minus gives 120.
    expect(c.state.num).toBe(120)
  })

  it('from a live room the order is a live-room order with its record', () => {
    const { c, seen } = sheet({
      Lid: '31',
      formData: { id: '5', goods_name: '拖把', type: '1', order_type: '4' },
    })
    c.onConfirm()
    // The live room overrides the order type 4 passed in. No team was given, so the key is missing
    // altogether instead of being undefined.
    expect(seen.buy[0]).toMatchObject({ order_type: '2', live_room_id: '31' })
    expect(seen.buy[0]).not.toHaveProperty('team_id')
  })

  it('cart mode hands on the goods, quantity and option', () => {
    const { c, seen } = sheet({ type: '2' })
    c.onPlus()
    c.onConfirm()
    expect(seen.cart).toEqual([{ gid: '5', num: 2, sku: '11' }])
    expect(seen.buy).toEqual([])
  })

  // An empty list leaves no option chosen, so confirming refuses before any order is built.
  it('goods without options answer 请先选择商品规格！', () => {
    const { c, seen } = sheet({ skuList: [] })
    c.onConfirm()
    expect(seen.refused).toEqual(['请先选择商品规格！'])
    expect(seen.buy).toEqual([])
  })
})
