import type { SandboxApi, SandboxContext } from '../../module'
import { notify } from './notices'

export function messageHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // Tests set a user's unread count: { uid, unread }; the rest of the user's messages count as read.
  api.hook('unread', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    const unread = Math.max(0, Math.trunc(Number(body.unread ?? 0)))
    db.prepare('UPDATE messages SET is_read = 1 WHERE uid = ?').run(uid)
    for (let i = 0; i < unread; i++)
      notify(
        db,
        { uid, type: '0', title: '系统通知', content: `您有一条新的平台通知（${i + 1}）` },
        clock.seconds(),
      )
    return { ok: true, unread }
  })

  // Tests send notices: { uid, count, type, tid, title, content }; answers the ids, newest last.
  api.hook('notify', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    const count = Math.min(200, Math.max(1, Math.trunc(Number(body.count ?? 1))))
    const ids: (number | null)[] = []
    for (let i = 0; i < count; i++) {
      const id = notify(
        db,
        {
          uid,
          type: String(body.type ?? '0'),
          tid: String(body.tid ?? ''),
          title: String(body.title ?? `测试通知${i + 1}`),
          content: String(body.content ?? `第${i + 1}条测试通知。`),
        },
        clock.seconds(),
      )
      ids.push(id)
    }
    return { ids }
  })

  // A user's messages as stored, newest first: { uid }.
  api.hook('messages', ({ body }) =>
    db
      .prepare(
        'SELECT id, title, type, tid, is_read FROM messages WHERE uid = ? ORDER BY created_at DESC, id DESC',
      )
      .all(Number(body.uid ?? 1)),
  )
}
