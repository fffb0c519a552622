/*
 * Pins how seconds become clock text, including fractions and unusable input.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts, countdownText } from './countdown'

describe('countdown text', () => {
  // 3724 is 1 × 3600 + 2 × 60 + 4; 59.9 is floored, never rounded up to a minute.
  it.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [89, '00:01:29'],
    [3724, '01:02:04'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  it('gives the three parts apart', () => {
    expect(countdownParts(3725)).toEqual(['01', '02', '05'])
  })
})
