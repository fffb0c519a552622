import type { EventEmitter } from 'node:events'
import type { SandboxContext } from '../../module'

/** The connection a poll waits on; it may close while the poll waits. */
type Connection = Pick<EventEmitter, 'once' | 'off'>

/**
 * The moving parts of the chat in one sandbox: polls that wait for something to arrive for
 * their user, and the agents' answers that are still to come.
 */
export class ChatRelay {
  private readonly waiting = new Map<number, Set<() => void>>()
  private readonly answers = new Set<NodeJS.Timeout>()

  /** Resolves when something arrives for `uid`, after `ms`, or when the connection closes. */
  wait(uid: number, ms: number, connection: Connection): Promise<void> {
    return new Promise((resolve) => {
      const polls = this.waiting.get(uid) ?? new Set<() => void>()
      this.waiting.set(uid, polls)
      const done = () => {
        clearTimeout(timer)
        connection.off('close', done)
        polls.delete(done)
        if (!polls.size) this.waiting.delete(uid)
        resolve()
      }
      const timer = setTimeout(done, ms)
      timer.unref()
      connection.once('close', done)
      polls.add(done)
    })
  }

  /** How many polls of `uid` are waiting. */
  waitingFor(uid: number): number {
    return this.waiting.get(uid)?.size ?? 0
  }

  /** Something arrived for `uid`: its waiting polls answer now. */
  wake(uid: number): void {
    for (const done of [...(this.waiting.get(uid) ?? [])]) done()
  }

  /** Runs an agent's answer after `ms`. */
  later(answer: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.answers.delete(timer)
      answer()
    }, ms)
    timer.unref()
    this.answers.add(timer)
  }

  /** The data starts afresh: answers still to come are dropped and every waiting poll answers. */
  clear(): void {
    for (const timer of this.answers) clearTimeout(timer)
    this.answers.clear()
    for (const uid of [...this.waiting.keys()]) this.wake(uid)
  }
}

const relays = new WeakMap<SandboxContext, ChatRelay>()

/** The relay of one sandbox. */
export function relayOf(ctx: SandboxContext): ChatRelay {
  let relay = relays.get(ctx)
  if (!relay) relays.set(ctx, (relay = new ChatRelay()))
  return relay
}
