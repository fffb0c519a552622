const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Hours, minutes and seconds of a remaining time, each with a leading 0 below 10; hours are not capped. */
export function countdownParts(seconds: number): [string, string, string] {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return [pad(Math.floor(s / 3600)), pad(Math.floor(s / 60) % 60), pad(Math.floor(s) % 60)]
}

/** "hh:mm:ss" of a remaining time. */
export function countdownText(seconds: number): string {
  return countdownParts(seconds).join(':')
}
