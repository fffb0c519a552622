import {
  SOCKET_CONNECT_TIMEOUT_MS,
  type SocketConnection,
  type SocketEvents,
  type SocketListener,
  type SocketState,
  type Sockets,
} from './definitions'

/** What a connection needs of a WebSocket: the browser's, or one of the same shape. */
export interface WebSocketLike {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  addEventListener(type: 'open' | 'error', listener: () => void): void
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
  addEventListener(type: 'close', listener: (event: { code: number; reason: string }) => void): void
}

const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed']
/** Closed without a close frame, as the browser reports a connection that failed. */
const ABNORMAL_CLOSE = 1006

type Listeners = { [K in keyof SocketEvents]: Set<SocketListener<K>> }

function connect(url: string, make: (url: string) => WebSocketLike, timeoutMs: number): SocketConnection {
  const listeners: Listeners = { open: new Set(), message: new Set(), close: new Set(), error: new Set() }
  let socket: WebSocketLike | undefined
  /** Set once the connection has ended for this side: nothing more is reported. */
  let ended = false
  const timeout = setTimeout(() => {
    if (socket?.readyState !== 0) return
    fail('connection timed out')
    socket.close()
  }, timeoutMs)

  /** Reports an event; the `last` one ends the connection before its listeners run. */
  function emit<K extends keyof SocketEvents>(event: K, payload: SocketEvents[K], last = false) {
    const current = [...listeners[event]]
    if (last) end()
    for (const listener of current) listener(payload)
  }
  function end() {
    ended = true
    clearTimeout(timeout)
    for (const set of Object.values(listeners)) set.clear()
  }
  function fail(reason: string) {
    emit('error', undefined)
    emit('close', { code: ABNORMAL_CLOSE, reason }, true)
  }

  try {
    socket = make(url)
  } catch {
    // A malformed address: the attempt fails once the caller had its chance to listen.
    queueMicrotask(() => fail('invalid address'))
  }
  socket?.addEventListener('open', () => {
    clearTimeout(timeout)
    emit('open', undefined)
  })
  socket?.addEventListener('message', (event) => {
    if (typeof event.data === 'string') emit('message', event.data)
  })
  socket?.addEventListener('error', () => emit('error', undefined))
  socket?.addEventListener('close', (event) => {
    emit('close', { code: event.code, reason: event.reason }, true)
  })

  return {
    get readyState() {
      return socket && !ended ? STATES[socket.readyState] : 'closed'
    },
    send(text) {
      if (ended || socket?.readyState !== 1) return false
      try {
        socket.send(text)
        return true
      } catch {
        return false
      }
    },
    close(code, reason) {
      if (ended) return
      end()
      try {
        socket?.close(code, reason)
      } catch {
        // A code the socket refuses: close it plainly.
        socket?.close()
      }
    },
    on(event, listener) {
      if (ended) return () => undefined
      const set = listeners[event] as Set<typeof listener>
      set.add(listener)
      return () => void set.delete(listener)
    },
  }
}

/** The browser's WebSocket; on the phone the web view's, which serves there too. */
export function createWebSockets(
  make: (url: string) => WebSocketLike = (url) => new WebSocket(url),
  timeoutMs = SOCKET_CONNECT_TIMEOUT_MS,
): Sockets {
  return { open: (url) => connect(url, make, timeoutMs) }
}
