import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, type Envelope } from '../envelope'
import type { FaultTable } from '../faults'
import type { EndpointHandler, Form, SandboxContext } from '../module'
import { receiveUpload, UPLOAD_PATH } from './uploads'

/** What a fault makes of an answer: an envelope, a body that is not JSON, or no answer at all. */
type Outcome = { envelope: Envelope } | 'malformed' | 'no answer'

/**
 * The API under /app/: every endpoint answers GET and POST alike with the envelope, after the
 * faults injected for its path.
 */
export function serveApi(
  app: FastifyInstance,
  endpoints: Map<string, EndpointHandler>,
  { ctx, faults, uploadDir }: { ctx: SandboxContext; faults: FaultTable; uploadDir: string },
): void {
  const answer = async (request: FastifyRequest, path: string, form: Form): Promise<Outcome> => {
    const fault = faults.take(path)
    if (fault) {
      if (fault.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs))
      if (fault.transport) {
        request.raw.socket.destroy()
        return 'no answer'
      }
      if (fault.malformed) return 'malformed'
      if (fault.code !== undefined) return { envelope: fail(fault.msg ?? '模拟错误', fault.code) }
    }
    const handler = endpoints.get(path)
    if (!handler) return { envelope: fail(`接口不存在: ${path}`) }
    const token = request.headers.token
    const uid = ctx.sessions.userOf(typeof token === 'string' ? token : undefined)
    try {
      return { envelope: await handler({ form, uid, request }, ctx) }
    } catch (error) {
      request.log.error(error)
      return { envelope: fail('服务器繁忙，请稍后重试') }
    }
  }

  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'POST'],
    url: '/app/*',
    handler: async (request, reply) => {
      const path = request.params['*']
      if (path === UPLOAD_PATH) return receiveUpload(request, uploadDir, ctx)
      const outcome = await answer(
        request,
        path,
        flatten(request.method === 'GET' ? request.query : request.body),
      )
      if (outcome === 'no answer') return reply.hijack()
      if (outcome === 'malformed') return reply.type('text/html').send('<html>502 Bad Gateway</html>')
      return outcome.envelope
    },
  })
}

/** Form bodies and query strings as flat text fields. */
function flatten(input: unknown): Form {
  const form: Form = {}
  if (!input || typeof input !== 'object') return form
  for (const [key, value] of Object.entries(input as Record<string, unknown>)) {
    if (Array.isArray(value)) form[key] = String(value.at(-1) ?? '')
    else if (value !== undefined && value !== null) form[key] = String(value)
  }
  return form
}
