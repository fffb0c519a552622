/** Server times are China Standard Time: UTC+8 all year, without daylight saving. */
const CHINA_OFFSET_S = 8 * 3600

/** How much of a time is shown: the day, down to the minute or down to the second. */
export type TimeShape = 'date' | 'minute' | 'second'

const LENGTH: Record<TimeShape, number> = { date: 10, minute: 16, second: 19 }

/** A moment (Unix seconds) on China's wall clock: "2026-12-01", "2026-12-01 07:30" or "2026-12-01 07:30:00". */
export function chinaTime(seconds: number, shape: TimeShape = 'second'): string {
  return new Date((seconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, LENGTH[shape]).replace('T', ' ')
}

/** A time as the server shows it, down to the second; '' for none (0). */
export const stamp = (seconds: number): string => (seconds ? chinaTime(seconds) : '')

/** The first moment (Unix seconds) of the China month that `seconds` falls in. */
export function chinaMonthStart(seconds: number): number {
  const d = new Date((seconds + CHINA_OFFSET_S) * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - CHINA_OFFSET_S
}
