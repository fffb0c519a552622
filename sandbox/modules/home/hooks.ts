import type { SandboxApi, SandboxContext } from '../../module'

export function homeHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // Tests set a user's unread count: { uid, unread }; the rest of the user's messages count as read.
  api.hook('unread', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    const unread = Math.max(0, Math.trunc(Number(body.unread ?? 0)))
    db.prepare('UPDATE messages SET is_read = 1 WHERE uid = ?').run(uid)
    const insert = db.prepare(
      "INSERT INTO messages (uid, title, content, type, is_read, created_at) VALUES (?, '系统通知', ?, '0', 0, ?)",
    )
    for (let i = 0; i < unread; i++) insert.run(uid, `您有一条新的平台通知（${i + 1}）`, clock.seconds())
    return { ok: true, unread }
  })

  // Tests empty or refill the activity popup: { goods: number[] }.
  api.hook('popup', ({ body }) => {
    const ids = Array.isArray(body.goods) ? body.goods.map(Number).filter(Number.isInteger) : []
    db.prepare('DELETE FROM home_popup').run()
    const insert = db.prepare('INSERT INTO home_popup (gid, sort) VALUES (?, ?)')
    ids.forEach((id, i) => insert.run(id, i + 1))
    return { ok: true }
  })
}
