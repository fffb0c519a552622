/*
 * Holds the queries behind the customer-service chat and the check of what a user posts. The
 * `delivered` column drives polling: saveMessage stores an agent's message with 0, hasWaiting
 * looks for such rows, and takeWaiting returns them and sets them to 1. A user's own message
 * starts at 1, so a poll does not hand it back.
 */
import type { Database } from 'better-sqlite3'
import { pageOf } from '../../module'
import { UPLOADED_HEAD } from '../accounts/rules'
import { PICTURE, TEXT, type AgentRow, type ChatContent } from './agent'

export const TEXT_MAX = 500

export function agentById(db: Database, id: number): AgentRow | undefined {
  return db.prepare('SELECT id, name, headimg, state FROM service_agents WHERE id = ?').get(id) as
    AgentRow | undefined
}

export function agentPage(db: Database, p: number, size: number): AgentRow[] {
  const rows = db
    .prepare('SELECT id, name, headimg, state FROM service_agents ORDER BY sort, id')
    .all() as AgentRow[]
  return pageOf(rows, p, size)
}

/**
 * Needs the seeded `phone` row: without it get() returns undefined and reading `value` throws.
 */
export function servicePhone(db: Database): string {
  return (db.prepare("SELECT value FROM service_info WHERE key = 'phone'").get() as { value: string }).value
}

/** The message a user sent, checked; a text to refuse names its problem. */
export function userMessage(form: { content?: string; content_type?: string }): ChatContent | string {
  const content = form.content ?? ''
  const type = Number(form.content_type)
  if (type === TEXT) {
    if (!content.trim()) return '请输入消息内容'
    // Trimming serves the empty test alone; the length counts the untrimmed text, which is also
    // what gets stored. 500 characters pass and 501 are refused.
    if (content.length > TEXT_MAX) return '消息内容过长'
    return { content, content_type: TEXT }
  }
  if (type === PICTURE) return UPLOADED_HEAD.test(content) ? { content, content_type: PICTURE } : '图片无效'
  return '消息类型错误'
}

export function saveMessage(
  db: Database,
  uid: number,
  agentId: number,
  sender: 'user' | 'agent',
  message: ChatContent,
  now: number,
): void {
  db.prepare(
    'INSERT INTO chat_messages (uid, customer_id, sender, content, content_type, created_at, delivered) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(uid, agentId, sender, message.content, message.content_type, now, sender === 'user' ? 1 : 0)
}

export function hasWaiting(db: Database, uid: number): boolean {
  return (
    db.prepare('SELECT 1 FROM chat_messages WHERE uid = ? AND delivered = 0 LIMIT 1').get(uid) !== undefined
  )
}

/** The agents' messages the user has not taken yet, oldest first; from now on they count as taken. */
export function takeWaiting(db: Database, uid: number): (ChatContent & { customer_id: number })[] {
  // Reading and marking share one transaction, so if an update throws, no row stays marked and the
  // messages remain waiting for the next poll.
  return db.transaction(() => {
    const rows = db
      .prepare(
        'SELECT id, customer_id, content, content_type FROM chat_messages WHERE uid = ? AND delivered = 0 ORDER BY id',
      )
      .all(uid) as (ChatContent & { id: number; customer_id: number })[]
    const mark = db.prepare('UPDATE chat_messages SET delivered = 1 WHERE id = ?')
    for (const row of rows) mark.run(row.id)
    return rows.map(({ customer_id, content, content_type }) => ({ customer_id, content, content_type }))
  })()
}
