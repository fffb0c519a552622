import type { Database } from 'better-sqlite3'
import { money } from '../../money'
import { pictureUrl } from '../../pictures'
import { likePattern } from '../catalogue/goods'

export interface RoomRow {
  id: number
  anchor_id: number
  nickname: string
  live_title: string
  record_id: number
  living: number
  audience: number
  scheduled: number
  sort: number
}

export interface RoomGoodsRow {
  id: number
  gid: number
  goods_name: string
  cave_img: string
  s_price: number
}

/** How many viewers a room's chat server holds right now. */
export type ViewerCount = (roomId: number) => number

export const roomById = (db: Database, id: number) =>
  db.prepare('SELECT * FROM live_rooms WHERE id = ?').get(id) as RoomRow | undefined

export const roomOfAnchor = (db: Database, anchorId: number) =>
  db.prepare('SELECT * FROM live_rooms WHERE anchor_id = ?').get(anchorId) as RoomRow | undefined

/** The rooms on the air, in the list's order, page `p` (from 1) of `size`. */
export const liveRooms = (db: Database, p: number, size: number) =>
  db
    .prepare('SELECT * FROM live_rooms WHERE living = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(size, (p - 1) * size) as RoomRow[]

/** Rooms on the air whose anchor nickname or title holds `text`; every room for no text. */
export const searchRooms = (db: Database, text: string) =>
  db
    .prepare(
      `SELECT * FROM live_rooms WHERE living = 1
       AND (nickname LIKE ? ESCAPE '\\' OR live_title LIKE ? ESCAPE '\\') ORDER BY sort, id`,
    )
    .all(likePattern(text), likePattern(text)) as RoomRow[]

/** The anchors a user follows: how many, and the rooms of those on the air. */
export function followedRooms(db: Database, uid: number): { follows: number; live: RoomRow[] } {
  const rooms = db
    .prepare(
      `SELECT r.* FROM live_follows f JOIN live_rooms r ON r.anchor_id = f.anchor_id
       WHERE f.uid = ? ORDER BY f.created_at DESC, r.id`,
    )
    .all(uid) as RoomRow[]
  return { follows: rooms.length, live: rooms.filter((r) => r.living === 1) }
}

export const isFollowing = (db: Database, uid: number, anchorId: number) =>
  db.prepare('SELECT 1 FROM live_follows WHERE uid = ? AND anchor_id = ?').get(uid, anchorId) !== undefined

/** Follows the anchor, or stops following when the user already does; answers whether they follow now. */
export function toggleFollow(db: Database, uid: number, anchorId: number, nowMs: number): boolean {
  return db.transaction(() => {
    const stopped = db.prepare('DELETE FROM live_follows WHERE uid = ? AND anchor_id = ?').run(uid, anchorId)
    if (stopped.changes) return false
    db.prepare('INSERT INTO live_follows (uid, anchor_id, created_at) VALUES (?, ?, ?)').run(
      uid,
      anchorId,
      nowMs,
    )
    return true
  })()
}

/** The goods still on a room's panel, in their order. */
export const roomGoods = (db: Database, roomId: number) =>
  db
    .prepare(
      `SELECT l.id, l.gid, g.goods_name, g.cave_img, g.s_price FROM live_goods l JOIN goods g ON g.id = l.gid
       WHERE l.room_id = ? AND l.removed = 0 ORDER BY l.sort, l.id`,
    )
    .all(roomId) as RoomGoodsRow[]

/** Takes an entry off the room's panel; false when it is not on it. */
export const removeGoods = (db: Database, roomId: number, entryId: number) =>
  db
    .prepare('UPDATE live_goods SET removed = 1 WHERE id = ? AND room_id = ? AND removed = 0')
    .run(entryId, roomId).changes > 0

/** Sets how many watch beyond the sandbox's own chat sockets. */
export const setAudience = (db: Database, roomId: number, audience: number) =>
  db.prepare('UPDATE live_rooms SET audience = ? WHERE id = ?').run(Math.max(0, Math.round(audience)), roomId)

/** The broadcast ends: the room leaves the lists. */
export const endBroadcast = (db: Database, roomId: number) =>
  db.prepare('UPDATE live_rooms SET living = 0 WHERE id = ?').run(roomId)

/** The simulated anchors' shows run (or rest) in every room. */
export const scheduleShows = (db: Database, on: boolean) =>
  db.prepare('UPDATE live_rooms SET scheduled = ?').run(on ? 1 : 0)

export const snapshotPath = (roomId: number) => `/media/live/${roomId}/snapshot.svg`
export const playlistPath = (roomId: number) => `/media/live/${roomId}/index.m3u8`
export const anchorHead = (room: RoomRow) => pictureUrl('avatar', `anchor-${room.anchor_id}`)

/** The count a room shows: its audience and the sandbox's own viewers. */
export const watching = (room: RoomRow, viewers: ViewerCount) => room.audience + viewers(room.id)

/** A room as the lists show it. */
export const roomCard = (room: RoomRow, viewers: ViewerCount) => ({
  anchor_id: String(room.anchor_id),
  snapshotPlayURL: snapshotPath(room.id),
  live_title: room.live_title,
  count_watch_num: String(watching(room, viewers)),
})

export const goodsEntry = (room: RoomRow, row: RoomGoodsRow) => ({
  id: String(row.id),
  goods_id: String(row.gid),
  live_record_id: String(room.record_id),
  cover_img: row.cave_img,
  goods_name: row.goods_name,
  price: money(row.s_price),
})
