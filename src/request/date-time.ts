const LETTERS = [
  ['Y', (d: Date) => d.getFullYear()],
  ['m', (d: Date) => d.getMonth() + 1],
  ['d', (d: Date) => d.getDate()],
  ['H', (d: Date) => d.getHours()],
  ['M', (d: Date) => d.getMinutes()],
  ['S', (d: Date) => d.getSeconds()],
] as const

/**
 * Replaces the first run of each pattern letter by its value; a run longer
 * than one letter pads the number with "0" to the run's length.
 */
export function dateTime(pattern: string, date: Date): string {
  let out = pattern
  for (const [letter, value] of LETTERS) {
    const match = new RegExp(`${letter}+`).exec(out)
    if (!match) continue
    const run = match[0]
    const filled = String(value(date)).padStart(run.length, '0')
    out = out.slice(0, match.index) + filled + out.slice(match.index + run.length)
  }
  return out
}
