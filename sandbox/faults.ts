/** Faults injected per endpoint path by the test hooks. */
export interface Fault {
  /** Extra delay before answering. */
  latencyMs?: number
  /** Close the connection without an answer. */
  transport?: boolean
  /** Answer a body that is not JSON. */
  malformed?: boolean
  /** Answer this code with `msg` instead of running the endpoint. */
  code?: number
  msg?: string
  /** How many requests the fault applies to; absent: until cleared. */
  times?: number
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>()

  set(path: string, fault: Fault): void {
    this.faults.set(normalise(path), { ...fault })
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault for this request, counting it down. */
  take(path: string): Fault | undefined {
    const key = normalise(path)
    const fault = this.faults.get(key)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(key)
    }
    return fault
  }
}

/** Paths are matched without regard to letter case or a leading slash. */
function normalise(path: string): string {
  return path.replace(/^\/+/, '').toLowerCase()
}
