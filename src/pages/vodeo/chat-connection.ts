import type { SocketConnection } from '@/platform/socket'
import { CHAT_HEARTBEAT_MS, pingFrame } from '@/contract/live-chat'

/** The first wait before a reconnection; each further wait in a row doubles, up to the cap. */
export const RETRY_FIRST_MS = 500
export const RETRY_CAP_MS = 8000

/** The three chat addresses by role. */
const FIRST = 0
const SECOND = 1
const THIRD = 2
type Role = typeof FIRST | typeof SECOND | typeof THIRD

export interface ChatConnectionDeps {
  /** First (on start), second (after a lost connection or a failed send), third (after a failed attempt). */
  addresses: readonly [string, string, string]
  open(url: string): SocketConnection
  /** Runs `fn` once after `ms`; answers the function that cancels it. */
  later(fn: () => void, ms: number): () => void
  /** Runs `fn` every `ms`; answers the function that stops it. */
  every(fn: () => void, ms: number): () => void
  /** The "login" frame, sent each time a connection opens. */
  login(): string
  /** A text frame from the chat server. */
  received(text: string): void
}

export interface ChatConnection {
  /** Connects to the first address. */
  start(): void
  /** Sends a frame; false when it could not go out, and the connection is then reopened. */
  send(frame: string): boolean
  /** Ends everything: no socket, no timer, nothing reported, nothing reopened. */
  leave(): void
}

interface Attempt {
  socket: SocketConnection
  opened: boolean
  detach(): void
}

/**
 * The live room's chat connection. One routine connects for every reason; it
 * closes and detaches the previous socket first, so events of an older socket
 * never reach the room. At most one reconnection waits at a time and exactly
 * one heartbeat runs, on the open connection. A connection that ends after it
 * opened is reopened on the second address at once; a failed attempt, and
 * every further end before a heartbeat has gone out again, waits 500 ms and
 * doubles the wait each time up to 8 s.
 */
export function chatConnection(deps: ChatConnectionDeps): ChatConnection {
  let current: Attempt | null = null
  let cancelRetry: (() => void) | null = null
  let stopHeartbeat: (() => void) | null = null
  /** Ends since the last heartbeat went out, and how many of them waited. */
  let failures = 0
  let waits = 0
  let left = false

  function metDrop() {
    stopHeartbeat?.()
    stopHeartbeat = null
    const old = current
    current = null
    if (!old) return
    old.detach()
    old.socket.close(1000)
  }

  function metConnect(role: Role) {
    if (left) return
    cancelRetry?.()
    cancelRetry = null
    metDrop()
    const socket = deps.open(deps.addresses[role])
    const attempt: Attempt = { socket, opened: false, detach: () => undefined }
    // Detached the moment it stops being the current attempt: nothing of it is heard after that.
    const off = [
      socket.on('open', () => metOpened(attempt)),
      socket.on('message', (text) => deps.received(text)),
      socket.on('error', () => metEnded(attempt)),
      socket.on('close', () => metEnded(attempt)),
    ]
    attempt.detach = () => off.forEach((stop) => stop())
    current = attempt
  }

  function metOpened(attempt: Attempt) {
    attempt.opened = true
    if (!send(deps.login())) return
    stopHeartbeat?.()
    stopHeartbeat = deps.every(() => {
      if (!send(pingFrame())) return
      failures = 0
      waits = 0
    }, CHAT_HEARTBEAT_MS)
  }

  function metEnded(attempt: Attempt) {
    if (attempt.opened) metReconnect(SECOND, true)
    else metReconnect(THIRD, false)
  }

  function metReconnect(role: Role, atOnce: boolean) {
    metDrop()
    failures += 1
    if (atOnce && failures === 1) return metConnect(role)
    const wait = Math.min(RETRY_FIRST_MS * 2 ** waits, RETRY_CAP_MS)
    waits += 1
    cancelRetry = deps.later(() => {
      cancelRetry = null
      metConnect(role)
    }, wait)
  }

  function send(frame: string): boolean {
    if (left || !current) return false
    if (current.socket.send(frame)) return true
    metReconnect(SECOND, true)
    return false
  }

  return {
    start: () => metConnect(FIRST),
    send,
    leave() {
      left = true
      cancelRetry?.()
      cancelRetry = null
      metDrop()
    },
  }
}
