/** The sandbox's time: the real clock plus an offset that tests move. */
export class Clock {
  private offsetMs = 0

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.base() + this.offsetMs
  }

  seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  advance(ms: number): void {
    this.offsetMs += ms
  }

  set(nowMs: number): void {
    this.offsetMs = nowMs - this.base()
  }

  reset(): void {
    this.offsetMs = 0
  }
}
