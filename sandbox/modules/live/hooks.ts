import type { SandboxApi, SandboxContext } from '../../module'
import { chatServerOf, type RoomAction } from './chat-server'
import { liveRooms, roomGoods, roomOfAnchor, scheduleShows, type RoomRow } from './rooms'

/** A chat socket as the `live-sockets` hook reports it. */
export interface ChatSocketRecord {
  /** The chat entry path it came in on: "1", "2" or "3". */
  entry: string
  room_id: number | null
  uid: string
  open: boolean
  logins: number
  pings: number
  texts: number
}

interface SocketRow extends Omit<ChatSocketRecord, 'open'> {
  closed_at: number | null
}

/** The hooks of live video: a room's anchor acts, the shows rest or run, and the chat sockets so far. */
export function liveHooks(api: SandboxApi, ctx: SandboxContext): void {
  const { db } = ctx
  const chat = chatServerOf(ctx)

  /** The room of `anchor_id`; with no anchor named, the first room on the air. */
  const roomOf = (body: Record<string, unknown>): RoomRow | undefined =>
    body.anchor_id === undefined ? liveRooms(db, 1, 1)[0] : roomOfAnchor(db, Number(body.anchor_id))

  /**
   * Makes the room's anchor (or someone in its audience) act now, in this order: `text` (a line of
   * the anchor), `say` ({ nickname, content, uid } of a viewer), `watch` (the count shown),
   * `goods` (an entry id, or "first"), `state` (any text), `exit`. Answers the room.
   */
  api.hook('live-anchor', ({ body }) => {
    const room = roomOf(body)
    if (!room) return { error: 'no such room' }
    const actions: RoomAction[] = []
    if (typeof body.text === 'string') actions.push({ kind: 'anchor', content: body.text })
    const say = body.say as { nickname?: unknown; content?: unknown; uid?: unknown } | undefined
    if (say)
      actions.push({
        kind: 'audience',
        nickname: String(say.nickname ?? ''),
        content: String(say.content ?? ''),
        uid: String(say.uid ?? ''),
      })
    if (body.watch !== undefined) actions.push({ kind: 'watch-set', num: Number(body.watch) })
    if (body.goods !== undefined)
      actions.push(body.goods === 'first' ? { kind: 'sold-out' } : { kind: 'goods', id: String(body.goods) })
    if (typeof body.state === 'string') actions.push({ kind: 'state-text', content: body.state })
    if (body.exit === true) actions.push({ kind: 'exit' })
    for (const action of actions) chat.act(room, action)
    return {
      id: room.id,
      anchor_id: room.anchor_id,
      nickname: room.nickname,
      record_id: room.record_id,
      viewers: chat.viewers(room.id),
      goods: roomGoods(db, room.id).map((g) => ({ id: g.id, gid: g.gid, goods_name: g.goods_name })),
    }
  })

  /** `on` false: the simulated anchors rest (only hooks make rooms act); true: their shows run. */
  api.hook('live-schedule', ({ body }) => {
    chat.catchUp()
    scheduleShows(db, body.on !== false)
    return { ok: true }
  })

  /** Every chat socket accepted since the last reset, oldest first. */
  api.hook('live-sockets', () =>
    (db.prepare('SELECT * FROM live_sockets ORDER BY socket_id').all() as SocketRow[]).map(
      (row): ChatSocketRecord => ({
        entry: row.entry,
        room_id: row.room_id,
        uid: row.uid,
        open: row.closed_at === null,
        logins: row.logins,
        pings: row.pings,
        texts: row.texts,
      }),
    ),
  )
}
