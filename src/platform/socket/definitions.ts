/** A connection attempt that has not opened by then fails. */
export const SOCKET_CONNECT_TIMEOUT_MS = 60000

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

/** How a connection ended. */
export interface SocketClose {
  code: number
  reason: string
}

/** What a connection reports, with the payload of each event. */
export interface SocketEvents {
  open: undefined
  /** A text frame; binary frames are not passed on. */
  message: string
  close: SocketClose
  /** The attempt failed or the connection broke; a close follows. */
  error: undefined
}

export type SocketListener<K extends keyof SocketEvents> = (payload: SocketEvents[K]) => void

/** One WebSocket connection. */
export interface SocketConnection {
  readonly readyState: SocketState
  /** false when the text could not go out (not open, or the connection refused it). */
  send(text: string): boolean
  /** Ends the connection from this side; it reports nothing after this. */
  close(code?: number, reason?: string): void
  /** Listens to one event; returns the function that stops listening. */
  on<K extends keyof SocketEvents>(event: K, listener: SocketListener<K>): () => void
}

/** Opens WebSocket connections (plain `ws:` to the chat server, or `wss:`). */
export interface Sockets {
  open(url: string): SocketConnection
}
