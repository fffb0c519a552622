import type { WebSocket } from 'ws'
import type { SandboxContext } from '../../module'
import {
  readViewerFrame,
  serverFrame,
  type ServerFrameInput,
  type ViewerFrame,
} from '../../../src/contract/live-chat'
import { endBroadcast, removeGoods, roomById, roomGoods, setAudience, watching, type RoomRow } from './rooms'
import { showEvents, type ShowEvent } from './show'

/** What a hook or the show makes happen in a room, beyond the show's own events. */
export type RoomAction =
  | ShowEvent
  /** The count shown becomes `num`. */
  | { kind: 'watch-set'; num: number }
  /** The chat server names this goods entry as gone, whether the panel holds it or not. */
  | { kind: 'goods'; id: string }
  /** Any state text, including ones the room does not know. */
  | { kind: 'state-text'; content: string }

interface Viewer {
  socket: WebSocket
  socketId: number
  roomId: number | null
  uid: string
}

interface Show {
  viewers: Set<Viewer>
  /** Sandbox time (ms) the show started at: when its first viewer came. */
  startedAt: number
  /** Sandbox time (ms) up to which its events have happened. */
  until: number
}

const OPEN = 1
const ROOM_NAME = /^live_(\d+)$/
/** How often the shows move on, in real time; the sandbox clock says how far. */
const TICK_MS = 250
/** A clock moved further than this plays only the last part of the show. */
const CATCH_UP_MS = 2 * 3600 * 1000

/**
 * The sandbox's chat server. Viewers join a room with "login"; their "text" frames go to everyone
 * in the room under the user id they joined with (never the room's own, which marks the anchor);
 * each room's simulated anchor runs its show by the sandbox clock while it has viewers, and hooks
 * make it act at once. Every accepted socket has a row in `live_sockets`.
 */
export class ChatServer {
  private nextSocketId = 1
  private readonly shows = new Map<number, Show>()
  private ticker: ReturnType<typeof setInterval> | null = null

  constructor(private readonly ctx: SandboxContext) {}

  /** How many viewers a room holds. */
  readonly viewers = (roomId: number): number => this.shows.get(roomId)?.viewers.size ?? 0

  accept(socket: WebSocket, entry: string): void {
    const viewer: Viewer = { socket, socketId: this.nextSocketId++, roomId: null, uid: '' }
    this.record('INSERT INTO live_sockets (socket_id, entry, opened_at) VALUES (?, ?, ?)', [
      viewer.socketId,
      entry,
      this.ctx.clock.now(),
    ])
    socket.on('message', (data, binary) => {
      if (!binary) this.metFrame(viewer, readViewerFrame(String(data)))
    })
    socket.on('close', () => this.metLeft(viewer))
    // A broken frame from the client: the socket closes, which is handled above.
    socket.on('error', () => undefined)
  }

  /** Makes a room act now, after the events its show has due. */
  act(room: RoomRow, action: RoomAction): void {
    this.catchUp()
    this.perform(room, action)
  }

  /** Plays the shows up to the sandbox clock. */
  catchUp(): void {
    if (!this.running()) return
    const now = this.ctx.clock.now()
    for (const [roomId, show] of this.shows) {
      const from = Math.max(0, show.until - show.startedAt)
      const to = now - show.startedAt
      show.until = now
      const room = roomById(this.ctx.db, roomId)
      if (!room?.scheduled || !room.living || to <= from) continue
      for (const { event } of showEvents(roomId, Math.max(from, to - CATCH_UP_MS), to)) {
        const fresh = roomById(this.ctx.db, roomId)
        if (!fresh?.living) break
        this.perform(fresh, event)
      }
    }
  }

  private metFrame(viewer: Viewer, frame: ViewerFrame | undefined): void {
    if (!frame || !this.running()) return
    if (frame.type === 'login') return this.metJoin(viewer, frame.room_id, frame.uid ?? '')
    if (frame.type === 'ping')
      return this.record('UPDATE live_sockets SET pings = pings + 1 WHERE socket_id = ?', [viewer.socketId])
    this.record('UPDATE live_sockets SET texts = texts + 1 WHERE socket_id = ?', [viewer.socketId])
    if (viewer.roomId === null) return
    this.broadcast(viewer.roomId, {
      type: 'text',
      uid: viewer.uid,
      nickname: frame.nickname,
      content: frame.content,
    })
  }

  private metJoin(viewer: Viewer, roomName: string, uid: string): void {
    const room = roomById(this.ctx.db, Number(ROOM_NAME.exec(roomName)?.[1]))
    if (!room) return
    this.metLeaveRoom(viewer)
    // A viewer never speaks as the anchor: the room's own id is no viewer's.
    viewer.uid = uid === String(room.id) ? '' : uid
    this.record('UPDATE live_sockets SET room_id = ?, uid = ?, logins = logins + 1 WHERE socket_id = ?', [
      room.id,
      viewer.uid,
      viewer.socketId,
    ])
    if (!room.living) return void this.send(viewer, { type: 'exit' })
    this.catchUp()
    const now = this.ctx.clock.now()
    const show = this.shows.get(room.id) ?? { viewers: new Set(), startedAt: now, until: now }
    this.shows.set(room.id, show)
    show.viewers.add(viewer)
    viewer.roomId = room.id
    this.metWatch(room.id)
    this.ticker ??= setInterval(() => this.catchUp(), TICK_MS)
    this.ticker.unref?.()
  }

  private metLeft(viewer: Viewer): void {
    this.record('UPDATE live_sockets SET closed_at = ? WHERE socket_id = ?', [
      this.ctx.clock.now(),
      viewer.socketId,
    ])
    this.metLeaveRoom(viewer)
  }

  private metLeaveRoom(viewer: Viewer): void {
    const roomId = viewer.roomId
    if (roomId === null) return
    viewer.roomId = null
    const show = this.shows.get(roomId)
    show?.viewers.delete(viewer)
    if (show?.viewers.size) return this.metWatch(roomId)
    this.shows.delete(roomId)
    if (!this.shows.size && this.ticker) {
      clearInterval(this.ticker)
      this.ticker = null
    }
  }

  private perform(room: RoomRow, action: RoomAction): void {
    const { db } = this.ctx
    switch (action.kind) {
      case 'anchor':
        return this.broadcast(room.id, {
          type: 'text',
          uid: String(room.id),
          nickname: room.nickname,
          content: action.content,
        })
      case 'audience':
        return this.broadcast(room.id, {
          type: 'text',
          uid: action.uid,
          nickname: action.nickname,
          content: action.content,
        })
      case 'watch':
        setAudience(db, room.id, room.audience + action.change)
        return this.metWatch(room.id)
      case 'watch-set':
        setAudience(db, room.id, action.num - this.viewers(room.id))
        return this.metWatch(room.id)
      case 'sold-out': {
        const [first] = roomGoods(db, room.id)
        if (!first) return
        return this.perform(room, { kind: 'goods', id: String(first.id) })
      }
      case 'goods':
        removeGoods(db, room.id, Number(action.id))
        return this.broadcast(room.id, { type: 'goods', content: action.id })
      case 'state':
      case 'state-text':
        return this.broadcast(room.id, { type: 'state', content: action.content })
      case 'exit':
        endBroadcast(db, room.id)
        return this.broadcast(room.id, { type: 'exit' })
    }
  }

  private metWatch(roomId: number): void {
    if (!this.running()) return
    const room = roomById(this.ctx.db, roomId)
    if (room) this.broadcast(roomId, { type: 'watch', num: watching(room, this.viewers) })
  }

  private broadcast(roomId: number, frame: ServerFrameInput): void {
    for (const viewer of this.shows.get(roomId)?.viewers ?? []) this.send(viewer, frame)
  }

  private send(viewer: Viewer, frame: ServerFrameInput): void {
    if (viewer.socket.readyState === OPEN) viewer.socket.send(serverFrame(frame))
  }

  private record(sql: string, args: unknown[]): void {
    if (this.running()) this.ctx.db.prepare(sql).run(...args)
  }

  /** False once the sandbox has shut its database: sockets and the ticker may still report then. */
  private running(): boolean {
    return this.ctx.db.open
  }
}

const servers = new WeakMap<SandboxContext, ChatServer>()

/** The chat server of a sandbox. */
export function chatServerOf(ctx: SandboxContext): ChatServer {
  let server = servers.get(ctx)
  if (!server) servers.set(ctx, (server = new ChatServer(ctx)))
  return server
}
