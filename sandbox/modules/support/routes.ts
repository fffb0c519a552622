import type { SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { PICTURE, agentAnswer } from './agent'
import { agentById, agentPage, hasWaiting, saveMessage, servicePhone, takeWaiting, userMessage } from './chat'
import { relayOf } from './relay'

/** How long a poll waits for something to arrive before it answers empty. */
const holdMs = (ctx: SandboxContext) =>
  Number(ctx.settings.chatHoldMs ?? process.env.SANDBOX_CHAT_HOLD_MS ?? 20000)
/** How long an agent takes to answer. */
const answerMs = (ctx: SandboxContext) =>
  Number(ctx.settings.agentReplyMs ?? process.env.SANDBOX_AGENT_REPLY_MS ?? 1500)

export function supportRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx
  const relay = relayOf(ctx)

  api.endpoint('Customer/customerlist', ({ form, request }) =>
    ok({
      list: agentPage(db, formInt(form, 'p', 1), formInt(form, 'pageNum', 20)).map((agent) => ({
        id: String(agent.id),
        name: agent.name,
        headimg: ctx.absolute(request, agent.headimg),
        state: agent.state,
      })),
      phone: servicePhone(db),
    }),
  )

  // Texts and pictures alike; the app sends texts to the lower-case path and pictures to the other.
  const send = withUser(({ uid, form }) => {
    const agent = agentById(db, Number(form.customer_id))
    if (!agent) return fail('客服不存在')
    const message = userMessage(form)
    if (typeof message === 'string') return fail(message)
    saveMessage(db, uid, agent.id, 'user', message, clock.seconds())
    relay.later(() => {
      if (!db.open) return
      for (const answer of agentAnswer(agent, message))
        saveMessage(db, uid, agent.id, 'agent', answer, clock.seconds())
      relay.wake(uid)
    }, answerMs(ctx))
    return ok([], '发送成功')
  })
  api.endpoint('customer/sendinfo', send)
  api.endpoint('Customer/sendinfo', send)

  // A long poll: it answers at once when something waits for the user, otherwise when something
  // arrives or the hold time is over. A poll whose connection closed takes nothing.
  api.endpoint(
    'Customer/getinfo',
    withUser(async ({ uid, request }) => {
      const connection = request.raw.socket
      if (!hasWaiting(db, uid)) await relay.wait(uid, holdMs(ctx), connection)
      if (connection.destroyed || !db.open) return ok([])
      return ok(
        takeWaiting(db, uid).map((m) => ({
          customer_id: String(m.customer_id),
          content: m.content_type === PICTURE ? ctx.absolute(request, m.content) : m.content,
          content_type: m.content_type,
        })),
      )
    }),
  )
}
