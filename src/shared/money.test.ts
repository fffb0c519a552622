/*
 * Pins the conversion between decimal text and integer cents, and the sums built on it. Unreadable
 * text is NaN in `toCents` but 0 in `lineCents`, so one bad line cannot spoil a total.
 */
import { describe, expect, it } from 'vitest'
import { toCents, formatCents, lineCents, isZeroMoney } from './money'

describe('money in cents', () => {
  // '1.005' must give 101: its third decimal is read as a digit, whereas 1.005 * 100 in binary
  // floating point falls just below 100.5 and would round to 100.
  it.each([
    ['12.50', 1250],
    ['3.3', 330],
    ['0.10', 10],
    ['7', 700],
    ['.5', 50],
    ['1.005', 101],
    ['1.004', 100],
    ['10.005', 1001],
    ['1e3', 100000],
    ['2.5e-1', 25],
    ['-2.30', -230],
    [' 19.90 ', 1990],
    [4.2, 420],
  ])('reads %j as %i cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  // Blank text needs its own check, since Number('  ') is 0.
  it.each(['', '  ', '.', 'abc', '1.2.3', '¥5', 'Infinity', Number.NaN])(
    'reads %j as not a number',
    (text) => {
      expect(toCents(text)).toBeNaN()
    },
  )

  it.each([
    [2830, '28.30'],
    [0, '0.00'],
    [5, '0.05'],
    [-230, '-2.30'],
    [123456789, '1234567.89'],
  ])('formats %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('adds without the errors of binary fractions', () => {
    expect(formatCents(toCents('0.1') + toCents('0.2'))).toBe('0.30')
    // 1250 × 2 + 330 × 1 = 2830 cents.
    expect(formatCents(lineCents('12.50', 2) + lineCents('3.30', '1'))).toBe('28.30')
  })

  it('counts an unreadable price or quantity as nothing', () => {
    expect(lineCents('', 2)).toBe(0)
    expect(lineCents('2.00', 'x')).toBe(0)
  })
})

describe('zero money', () => {
  it.each([
    ['0', true],
    ['0.00', true],
    ['0.0', true],
    ['0.01', false],
    ['', false],
    ['abc', false],
  ])('%j is zero money: %s', (amount, zero) => {
    expect(isZeroMoney(amount)).toBe(zero)
  })
})
