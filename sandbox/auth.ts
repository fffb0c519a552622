import { fail, type Envelope } from './envelope'
import type { EndpointCall, EndpointHandler, SandboxContext } from './module'

export const SESSION_ENDED = 101

/**
 * An endpoint that needs a signed-in user: without a live token it answers
 * the session-ended code, which sends the app back to its login screen.
 */
export function withUser(
  handler: (call: EndpointCall & { uid: number }, ctx: SandboxContext) => Envelope | Promise<Envelope>,
): EndpointHandler {
  return (call, ctx) =>
    call.uid === null
      ? fail('登录已失效，请重新登录', SESSION_ENDED)
      : handler({ ...call, uid: call.uid }, ctx)
}
