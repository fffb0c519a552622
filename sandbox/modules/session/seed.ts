/*
 * Fills the guide pictures, their display time and two demo users. seedGuide clears the old pages
 * first, so it can run again with other labels, while seedSession inserts fixed user ids and needs
 * a users table without them.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import { hashPassword } from '../../passwords'

/** The guide pictures, as many as the labels, shown `second` seconds each. */
export function seedGuide(db: Database, labels: string[], second: string): void {
  db.prepare('DELETE FROM guide_pages').run()
  const page = db.prepare('INSERT INTO guide_pages (img, sort) VALUES (?, ?)')
  labels.forEach((label, i) => page.run(pictureUrl('guide', i + 1, label), i + 1))
  db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('guide_second', ?)").run(second)
}

export function seedSession(db: Database): void {
  seedGuide(db, ['安心维修 到家服务', '好物商城 天天低价', '清洗卡 省心又省钱'], '6')
  // Demo users: 13800000001 / lumora123 (with a balance), 13800000002 / lumora123 (invited by the first).
  const user = db.prepare(
    'INSERT INTO users (id, phone, password_hash, password_salt, name, head, code, inviter_id, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Seconds, not milliseconds: month 0 is January, so this gives 1767225600.
  const created = Math.floor(Date.UTC(2026, 0, 1) / 1000)
  // The first user must be inserted before the second, whose inviter_id 1 refers to it. Balances
  // are in cents, so 50000 means 500.00.
  for (const [id, phone, name, code, inviter, balance] of [
    [1, '13800000001', '林小满', 'LM0001', null, 50000],
    [2, '13800000002', '周一禾', 'LM0002', 1, 0],
  ] as const) {
    const { hash, salt } = hashPassword('lumora123', `demo-salt-${id}`)
    user.run(id, phone, hash, salt, name, pictureUrl('avatar', id), code, inviter, balance, created)
  }
}
