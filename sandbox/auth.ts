import { fail, type Envelope } from './envelope'
import type { EndpointCall, EndpointHandler, SandboxContext } from './module'

/** The answer without a live token; the app then ends its session. */
export const NOT_SIGNED_IN = { code: 100, msg: '请先登录' } as const

/**
 * An endpoint that needs a signed-in user: without a live token it answers
 * the session-ended code, which sends the app back to its login screen.
 */
export function withUser(
  handler: (call: EndpointCall & { uid: number }, ctx: SandboxContext) => Envelope | Promise<Envelope>,
): EndpointHandler {
  return (call, ctx) =>
    call.uid === null ? fail(NOT_SIGNED_IN.msg, NOT_SIGNED_IN.code) : handler({ ...call, uid: call.uid }, ctx)
}
