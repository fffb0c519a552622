/*
 * Checks the UTC+8 clock helpers against fixed instants. Each case gives a time in UTC, turns it
 * into Unix seconds with `at`, and compares the resulting text or month start with China's
 * calendar, mostly close to a day, month or year boundary where the two calendars disagree.
 */
import { describe, expect, it } from 'vitest'
import { chinaMonthStart, chinaTime, stamp } from './time'

/**
 * Date.parse gives milliseconds, while the helpers take seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000

describe('server times', () => {
  it.each([
    ['07:30 in China is still that day there', '2026-12-09T23:30:00Z', 'date', '2026-12-10'],
    ['the last second of a China day', '2026-12-10T15:59:59Z', 'date', '2026-12-10'],
    ['the first second of the next one', '2026-12-10T16:00:00Z', 'date', '2026-12-11'],
    ['down to the minute', '2026-12-09T23:30:59Z', 'minute', '2026-12-10 07:30'],
    ['down to the second', '2026-12-31T16:00:05Z', 'second', '2027-01-01 00:00:05'],
  ] as const)('%s', (_, iso, shape, shown) => {
    expect(chinaTime(at(iso), shape)).toBe(shown)
  })

  it('a time never set shows as empty', () => {
    expect(stamp(0)).toBe('')
    expect(stamp(at('2026-12-09T23:30:00Z'))).toBe('2026-12-10 07:30:00')
  })
})

describe('China months', () => {
  it.each([
    ['a day inside the month', '2026-11-20T04:00:00Z', '2026-10-31T16:00:00Z'],
    ['1 December 02:00 in China, still 30 November in UTC', '2026-11-30T18:00:00Z', '2026-11-30T16:00:00Z'],
    ['the first second of the month', '2026-11-30T16:00:00Z', '2026-11-30T16:00:00Z'],
  ])('%s', (_, iso, start) => {
    // The expected start is a UTC instant too: 1 December 00:00 in China is 30 November 16:00 UTC.
    expect(chinaMonthStart(at(iso))).toBe(at(start))
  })
})
