import type { SandboxApi, SandboxContext } from '../../module'
import { PICTURE, TEXT } from './agent'
import { agentById, saveMessage } from './chat'
import { relayOf } from './relay'

export function supportHooks(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx

  // An agent writes to a user at once: { uid, customer_id, content, content_type }.
  api.hook('agent-say', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    const agent = agentById(db, Number(body.customer_id ?? 1))
    if (!agent) return { ok: false }
    const type = Number(body.content_type) === PICTURE ? PICTURE : TEXT
    saveMessage(
      db,
      uid,
      agent.id,
      'agent',
      { content: String(body.content ?? ''), content_type: type },
      clock.seconds(),
    )
    relayOf(ctx).wake(uid)
    return { ok: true }
  })

  // How many polls of a user are waiting for something to arrive: { uid }.
  api.hook('chat-waiting', ({ body }) => ({ waiting: relayOf(ctx).waitingFor(Number(body.uid ?? 1)) }))

  // Changes an agent's availability: { id, state }.
  api.hook('agent-state', ({ body }) => ({
    changed: db
      .prepare('UPDATE service_agents SET state = ? WHERE id = ?')
      .run(String(body.state ?? '1'), Number(body.id)).changes,
  }))

  // A user's chat with every agent as stored, oldest first: { uid }.
  api.hook('chat', ({ body }) =>
    db
      .prepare(
        'SELECT customer_id, sender, content, content_type, delivered FROM chat_messages WHERE uid = ? ORDER BY id',
      )
      .all(Number(body.uid ?? 1)),
  )
}
