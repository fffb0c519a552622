/*
 * Pins the money rules of a repair order: fee, coupon, units paid by cards and the total, all from
 * one table of cases. Each case overrides a few fields of a shared base, and the whole result is
 * compared, so an unexpected change in any amount shows up. The helpers for quantities and card
 * uses are tested separately on odd input.
 */
import { describe, expect, it } from 'vitest'
import { quantity, repairAmounts, sumCardUses, type AmountInputs } from './repair-money'

describe('the amounts of a booking', () => {
  // One unit at 89.00 without a discount; a case lists just what differs from this.
  const base: AmountInputs = { num: '1', price: '89.00', isCheap: '3', cardUses: 0, couponLess: '' }

  // inputs, service fee, coupon taken off, units the cards pay, amount to pay
  it.each<[string, Partial<AmountInputs>, string, string, number, string]>([
    ['none', { num: '3' }, '267.00', '0.00', 0, '267.00'],
    ['cards covering every unit', { num: '2', isCheap: '1', cardUses: 2 }, '178.00', '0.00', 2, '0.00'],
    ['cards covering 2 of 3 units', { num: '3', isCheap: '1', cardUses: 2 }, '267.00', '0.00', 2, '89.00'],
    ['cards with more uses than units', { num: '1', isCheap: '1', cardUses: 7 }, '89.00', '0.00', 1, '0.00'],
    ['a coupon', { num: '2', isCheap: '2', couponLess: '20' }, '178.00', '20.00', 0, '158.00'],
    [
      'a coupon of cents',
      { price: '0.10', num: '3', isCheap: '2', couponLess: '0.2' },
      '0.30',
      '0.20',
      0,
      '0.10',
    ],
    ['a coupon worth more than the order', { isCheap: '2', couponLess: '100' }, '89.00', '100.00', 0, '0.00'],
    [
      'a coupon kept while the cards are chosen',
      { isCheap: '1', cardUses: 1, couponLess: '20' },
      '89.00',
      '0.00',
      1,
      '0.00',
    ],
    [
      'cards kept while a coupon is chosen',
      { num: '2', isCheap: '2', cardUses: 5, couponLess: '10' },
      '178.00',
      '10.00',
      0,
      '168.00',
    ],
    ['a quantity sent as the number 2', { num: 2 }, '178.00', '0.00', 0, '178.00'],
    ['a price the server left empty', { price: '' }, '0.00', '0.00', 0, '0.00'],
  ])('%s', (_, inputs, freight, discounts, deducted, total) => {
    // For 2 cards on 3 units, 26700 cents less 2 × 8900 leaves 8900, shown as 89.00. The coupon of
    // cents gives 30 − 20 = 10, exact because the sums are in whole cents.
    expect(repairAmounts({ ...base, ...inputs })).toEqual({ freight, discounts, deducted, total })
  })

  it.each([
    ['1', 1],
    ['12', 12],
    [3, 3],
    ['0', 1],
    ['1.5', 1],
    ['abc', 1],
  ])('reads the quantity %j as %d, never as text to join', (num, n) => {
    expect(quantity(num)).toBe(n)
    // Were the text returned as it came, '1' + 1 would join to '11' instead of giving 2.
    expect(quantity(num) + 1).toBe(n + 1)
  })

  it('adds card uses as numbers and skips what does not read', () => {
    expect(sumCardUses([{ y_num: 3 }, { y_num: 4 }])).toBe(7)
    // NaN and -2 each add 0, so 1 remains; a single NaN added in would spoil the whole sum.
    expect(sumCardUses([{ y_num: NaN }, { y_num: -2 }, { y_num: 1 }])).toBe(1)
    expect(sumCardUses([])).toBe(0)
  })
})
