/** Faults injected per path by the test hooks: API endpoints, file routes and socket routes. */
export interface Fault {
  /** Extra delay before answering. */
  latencyMs?: number
  /**
   * The request is lost before the server acts: the connection breaks in the middle of the answer,
   * so that the browser cannot send it again by itself.
   */
  transport?: boolean
  /** The server acts on the request, then its answer is lost the same way. */
  lostAnswer?: boolean
  /** Answer a body that is not JSON. */
  malformed?: boolean
  /** Answer this code with `msg` instead of running the endpoint. */
  code?: number
  msg?: string
  /**
   * A socket fault: "refuse" turns new connections to the path away; "drop" closes the sockets
   * open on the path at once and is not kept.
   */
  socket?: 'refuse' | 'drop'
  /** How many requests (connections) the fault applies to; absent: until cleared. */
  times?: number
}

/** Paths are matched without regard to letter case or a leading slash. */
export function faultKey(path: string): string {
  return path.replace(/^\/+/, '').toLowerCase()
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>()
  private readonly droppers = new Set<(key: string) => void>()

  set(path: string, fault: Fault): void {
    if (fault.socket === 'drop') {
      for (const drop of this.droppers) drop(faultKey(path))
      return
    }
    this.faults.set(faultKey(path), { ...fault })
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault for this request, counting it down. */
  take(path: string): Fault | undefined {
    const key = faultKey(path)
    const fault = this.faults.get(key)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(key)
    }
    return fault
  }

  /** Follows drop faults: `drop` gets the key (see `faultKey`) of each; answers how to stop following. */
  onDrop(drop: (key: string) => void): () => void {
    this.droppers.add(drop)
    return () => this.droppers.delete(drop)
  }
}
