import type { Database } from 'better-sqlite3'
import { pageOf } from '../../module'
import { chinaTime } from '../../time'

interface MessageRow {
  id: number
  title: string
  content: string
  type: string
  tid: string
  created_at: number
}

/** Page `p` of a user's messages, newest first, as the message centre lists them. */
export function messagePage(db: Database, uid: number, p: number, size: number) {
  const rows = db
    .prepare('SELECT * FROM messages WHERE uid = ? ORDER BY created_at DESC, id DESC')
    .all(uid) as MessageRow[]
  return pageOf(rows, p, size).map((m) => ({
    id: String(m.id),
    title: m.title,
    create_time: chinaTime(m.created_at, 'minute'),
    content: m.content,
    type: m.type,
    tid: m.tid,
  }))
}

export function unreadCount(db: Database, uid: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS num FROM messages WHERE uid = ? AND is_read = 0').get(uid) as {
      num: number
    }
  ).num
}

/** Marks one of the user's messages read; false when the user has no such message. */
export function readMessage(db: Database, uid: number, id: number): boolean {
  return db.prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND uid = ?').run(id, uid).changes === 1
}

export function readAll(db: Database, uid: number): void {
  db.prepare('UPDATE messages SET is_read = 1 WHERE uid = ? AND is_read = 0').run(uid)
}

/** Deletes one of the user's messages; false when the user has no such message. */
export function deleteMessage(db: Database, uid: number, id: number): boolean {
  return db.prepare('DELETE FROM messages WHERE id = ? AND uid = ?').run(id, uid).changes === 1
}
