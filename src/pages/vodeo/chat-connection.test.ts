/*
 * Checks the chat connection's choice of address, waits, login, heartbeat and leaving, with played
 * sockets and a faked clock. `rig` supplies the connection with sockets and timers and records
 * what it opens and receives; `play` starts it and runs a list of steps against the newest socket.
 * Because the clock starts at 0 and moves only when told to, a history such as '1@0 3@500' can be
 * compared as text. Counting the pending timers shows whether a heartbeat or a reconnection was
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketConnection, SocketEvents, SocketListener, SocketState } from '@/platform/socket'
import { loginFrame } from '@/contract/live-chat'
import { chatConnection } from './chat-connection'

const ADDRESSES = ['ws://chat.test/1', 'ws://chat.test/2', 'ws://chat.test/3'] as const
const LOGIN = loginFrame('90001', '7')
const PING = '{"type":"ping"}'

/**
 * A socket the test plays. Unlike the platform's, it goes on reporting after the
 * app closed it, so the tests see that the connection itself ignores old sockets.
 */
class PlayedSocket implements SocketConnection {
  readyState: SocketState = 'connecting'
  readonly sent: string[] = []
  closedByApp = false
  /**
   * Makes `send` return false while the socket still counts as open, the case where a break has
   * not been reported yet.
   */
  sendsFail = false
  private readonly listeners = new Map<keyof SocketEvents, Set<(payload: never) => void>>()

  constructor(
    readonly url: string,
    readonly openedAt: number,
  ) {}

  /**
   * Returns the function that removes this listener again.
   */
  on<K extends keyof SocketEvents>(event: K, listener: SocketListener<K>): () => void {
    const set = this.listeners.get(event) ?? new Set()
    this.listeners.set(event, set)
    set.add(listener as (payload: never) => void)
    return () => void set.delete(listener as (payload: never) => void)
  }

  send(text: string): boolean {
    if (this.readyState !== 'open' || this.sendsFail) return false
    this.sent.push(text)
    return true
  }

  /**
   * Emits no 'close' event, so a test decides itself whether and when a closed socket reports
   * anything.
   */
  close(): void {
    this.closedByApp = true
    this.readyState = 'closed'
  }

  emit<K extends keyof SocketEvents>(event: K, payload: SocketEvents[K]): void {
    // Goes over a copy, so listeners added or removed by a handler do not change the round under
    // way.
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as SocketListener<K>)(payload)
  }

  accept() {
    // Set before the event, because the login goes out from the 'open' handler and `send` refuses
    // unless the state is 'open'.
    this.readyState = 'open'
    this.emit('open', undefined)
  }
  /** The attempt fails (refused, timed out): an error, then the close. */
  fail() {
    this.readyState = 'closed'
    this.emit('error', undefined)
    this.emit('close', { code: 1006, reason: '' })
  }
  /** An open connection breaks, as a browser reports it: an error, then the close. */
  drop() {
    this.fail()
  }
  /** The server closes cleanly. */
  shut() {
    this.readyState = 'closed'
    this.emit('close', { code: 1000, reason: '' })
  }
  pings() {
    return this.sent.filter((f) => f === PING).length
  }
}

function rig() {
  const sockets: PlayedSocket[] = []
  const received: string[] = []
  const connection = chatConnection({
    addresses: ADDRESSES,
    open(url) {
      // With the faked clock, Date.now() is the number of milliseconds since the test began.
      const socket = new PlayedSocket(url, Date.now())
      sockets.push(socket)
      return socket
    },
    later(fn, ms) {
      const handle = setTimeout(fn, ms)
      // Both timer functions return their own cancel; a timer the connection fails to cancel
      // remains in vi.getTimerCount().
      return () => clearTimeout(handle)
    },
    every(fn, ms) {
      const handle = setInterval(fn, ms)
      return () => clearInterval(handle)
    },
    login: () => LOGIN,
    received: (text) => received.push(text),
  })
  const last = () => sockets.at(-1) as PlayedSocket
  /** Which address each socket went to ("1", "2", "3") and when (ms since the start). */
  const opened = () => sockets.map((s) => `${s.url.slice(-1)}@${s.openedAt}`).join(' ')
  return { connection, sockets, received, last, opened }
}

type Step = 'accept' | 'fail' | 'drop' | 'shut' | 'send' | 'send refused' | 'next timer' | `wait ${number}`

/**
 * Steps act on the newest socket at that moment, so after a 'drop' that reopens at once, the next
 * 'accept' goes to the replacement.
 */
function play(r: ReturnType<typeof rig>, steps: Step[]) {
  r.connection.start()
  for (const step of steps) {
    if (step === 'accept') r.last().accept()
    else if (step === 'fail') r.last().fail()
    else if (step === 'drop') r.last().drop()
    else if (step === 'shut') r.last().shut()
    else if (step === 'send') r.connection.send('{"type":"text"}')
    else if (step === 'send refused') {
      r.last().sendsFail = true
      r.connection.send('{"type":"text"}')
    } else if (step === 'next timer') vi.advanceTimersToNextTimer()
    else vi.advanceTimersByTime(Number(step.slice(5)))
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('which address opens when', () => {
  // The waits can be read from the differences. In the row of refusals they are 500, 1000, 2000,
  // 4000 and 8000 ms, then 8000 twice more: the cap. Opening alone does not reset them: the server
  // that closes at once gets 500, then 1000. After a heartbeat they start over: the socket
  // accepted at 1500 pings 29000 ms later, and its loss at 30500 reopens on the second address
  // with no wait.
  it.each<[string, Step[], string]>([
    ['the start opens the first address', ['accept'], '1@0'],
    ['a lost connection reopens on the second at once', ['accept', 'drop'], '1@0 2@0'],
    ['a clean close by the server counts as lost', ['accept', 'shut'], '1@0 2@0'],
    ['a failed attempt tries the third after 500 ms', ['fail', 'wait 499', 'wait 1'], '1@0 3@500'],
    [
      'refusals in a row back off from 500 ms and stay at the cap',
      [
        'accept',
        'drop',
        ...Array<Step>(7)
          .fill('fail')
          .flatMap((s): Step[] => [s, 'next timer']),
      ],
      '1@0 2@0 3@500 3@1500 3@3500 3@7500 3@15500 3@23500 3@31500',
    ],
    [
      'a server that closes every connection at once is retried with growing waits',
      ['accept', 'shut', 'accept', 'shut', 'next timer', 'accept', 'shut', 'next timer'],
      '1@0 2@0 2@500 2@1500',
    ],
    [
      'a heartbeat on the new connection ends the back-off',
      ['fail', 'next timer', 'fail', 'next timer', 'accept', 'wait 29000', 'drop'],
      '1@0 3@500 3@1500 2@30500',
    ],
    ['a failed send reopens on the second address', ['accept', 'send refused'], '1@0 2@0'],
    [
      'sends while a reconnection waits open nothing of their own',
      ['fail', 'send', 'send', 'wait 500'],
      '1@0 3@500',
    ],
  ])('%s', (_, steps, expected) => {
    const r = rig()
    play(r, steps)
    expect(r.opened()).toBe(expected)
    // Every socket but the newest was closed by the room before the next one opened.
    expect(r.sockets.slice(0, -1).every((s) => s.closedByApp || s.readyState === 'closed')).toBe(true)
  })
})

describe('joining and the heartbeat', () => {
  it('logs in on each opening and keeps exactly one heartbeat, on the newest connection', () => {
    const r = rig()
    // Time for two heartbeats of 29000 ms each.
    play(r, ['accept', 'wait 58000'])
    const first = r.last()
    expect(first.sent).toEqual([LOGIN, PING, PING])
    first.drop()
    r.last().accept()
    vi.advanceTimersByTime(29000)
    expect(r.last().sent).toEqual([LOGIN, PING])
    expect(first.pings()).toBe(2)
    // The dropped socket refuses sends, so its ping count would stay at 2 even with its interval
    // still running; the single timer shows that the interval was stopped.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a login that cannot go out reopens on the second address, with no heartbeat left behind', () => {
    const r = rig()
    r.connection.start()
    // Set before the opening, since the login is sent while `accept` is still running.
    r.last().sendsFail = true
    r.last().accept()
    expect(r.opened()).toBe('1@0 2@0')
    // The replacement is still connecting, so neither a heartbeat nor a waiting reconnection may
    // be pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('passes on the frames of the open connection only', () => {
    const r = rig()
    play(r, ['accept'])
    r.last().emit('message', 'one')
    const old = r.last()
    old.drop()
    old.emit('message', 'late')
    // This socket was never accepted; being the newest is enough for its frame to pass.
    r.last().emit('message', 'two')
    expect(r.received).toEqual(['one', 'two'])
  })

  it('ignores whatever an old socket still reports', () => {
    const r = rig()
    play(r, ['accept', 'drop', 'accept'])
    const [old, now] = r.sockets
    // If this were handled, a login would be tried on a closed socket, and a login that cannot go
    // out opens another one; the count of two sockets rules that out.
    old.emit('open', undefined)
    old.emit('error', undefined)
    old.emit('close', { code: 1006, reason: '' })
    expect(r.sockets).toHaveLength(2)
    expect(old.sent).toEqual([LOGIN])
    expect(now.closedByApp).toBe(false)
    // The one timer is the heartbeat of the newest socket.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('leaving', () => {
  // The three moments differ in what must be ended: a heartbeat and an open socket, a waiting
  // timer with its socket already closed, and a socket that has no timer yet.
  it.each<[string, Step[]]>([
    ['with the connection open', ['accept']],
    ['while a reconnection waits', ['fail']],
    ['while connecting', []],
  ])('%s ends every socket and timer, and nothing reopens', (_, steps) => {
    const r = rig()
    play(r, steps)
    r.connection.leave()
    const before = r.sockets.length
    expect(r.last().closedByApp || r.last().readyState === 'closed').toBe(true)
    expect(vi.getTimerCount()).toBe(0)

    // Plays a whole late life on the socket left behind: it opens, brings a frame and fails, and
    // none of it may have an effect.
    r.last().accept()
    r.last().emit('message', 'after')
    r.last().fail()
    // Ten minutes, far beyond the longest wait of 8000 ms, so a reconnection still pending would
    // show up.
    vi.advanceTimersByTime(600000)
    // Leaving is final: even a new start opens no socket.
    r.connection.start()
    expect(r.connection.send('{"type":"text"}')).toBe(false)
    expect(r.sockets).toHaveLength(before)
    expect(r.received).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
