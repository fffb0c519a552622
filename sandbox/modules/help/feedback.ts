/*
 * Checks, stores and reads back user feedback with its pictures. `storeFeedback` checks nothing
 * itself, so callers run `feedbackProblem` first and store only when it answers null.
 */
import type { Database } from 'better-sqlite3'
import { UPLOADED_HEAD } from '../accounts/rules'

export const FEEDBACK_MAX = 500
export const PICTURES_MAX = 9

/** Checks a feedback; answers the problem to tell the user, or null when it may be stored. */
export function feedbackProblem(content: string, pictures: string[]): string | null {
  if (!content.trim()) return '反馈内容不能为空！'
  // The length counts the untrimmed text: 500 passes and 501 is refused.
  if (content.length > FEEDBACK_MAX) return '反馈内容过长'
  if (pictures.length > PICTURES_MAX) return `最多上传${PICTURES_MAX}张图片`
  if (!pictures.every((path) => UPLOADED_HEAD.test(path))) return '图片无效'
  return null
}

export function storeFeedback(
  db: Database,
  uid: number,
  content: string,
  pictures: string[],
  now: number,
): number {
  // The feedback row comes first because its id links the pictures; the transaction keeps a
  // failing picture insert from leaving half a feedback.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO feedback (uid, content, created_at) VALUES (?, ?, ?)')
      .run(uid, content, now)
    const id = Number(lastInsertRowid)
    const picture = db.prepare('INSERT INTO feedback_pictures (feedback_id, path, sort) VALUES (?, ?, ?)')
    // The position becomes `sort`, from 1, which is what `feedbackOf` orders by.
    pictures.forEach((path, i) => picture.run(id, path, i + 1))
    return id
  })()
}

/** A user's feedback, newest first, each with its pictures in order. */
export function feedbackOf(db: Database, uid: number) {
  const rows = db.prepare('SELECT id, content FROM feedback WHERE uid = ? ORDER BY id DESC').all(uid) as {
    id: number
    content: string
  }[]
  const pictures = db.prepare('SELECT path FROM feedback_pictures WHERE feedback_id = ? ORDER BY sort')
  return rows.map((r) => ({ ...r, pictures: (pictures.all(r.id) as { path: string }[]).map((p) => p.path) }))
}
