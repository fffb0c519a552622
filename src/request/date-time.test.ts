/*
 * Checks how dateTime replaces and pads pattern letters, using one fixed local date.
 */
import { describe, expect, it } from 'vitest'
import { dateTime } from './date-time'

/**
 * Months count from zero, so 2 is March.
 */
const date = new Date(2026, 2, 5, 7, 4, 9)

describe('dateTime', () => {
  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2026-03-05 07:04:09'],
    ['Y-m-d', '2026-3-5'],
    ['Y', '2026'],
    ['YY', '2026'],
    ['mmm', '003'],
    ['H时M分 H', '7时4分 H'],
    ['今天', '今天'],
  ])('%s → %s', (pattern, text) => {
    expect(dateTime(pattern, date)).toBe(text)
  })
})
