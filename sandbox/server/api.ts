import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, type Envelope } from '../envelope'
import type { FaultTable } from '../faults'
import type { EndpointHandler, Form, SandboxContext } from '../module'
import { receiveUpload, UPLOAD_PATH } from './uploads'
import { cutAnswer } from './cut-answer'
import { isLocalRequest } from './local-only'
import { formProblem } from './form-rules'
import { IDEMPOTENCY_HEADER, type IdempotentAnswers } from './idempotency'

/** What a fault makes of an answer: an envelope, a body that is not JSON, or no answer at all. */
type Outcome = { envelope: Envelope } | 'malformed' | 'no answer'

interface ApiParts {
  ctx: SandboxContext
  faults: FaultTable
  uploadDir: string
  idempotent: IdempotentAnswers
}

/** Every endpoint lies under it. */
export const API_ROUTE = '/app/*'

/** The endpoints that play the payment and social apps' servers: for this machine only. */
const STAND_IN = /^[^/]*gate\//i

const headerText = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined

/**
 * The API under /app/: every endpoint answers GET and POST alike with the envelope, after the
 * faults injected for its path. A signed-in request with an idempotency key answers the first
 * result of its key.
 */
export function serveApi(
  app: FastifyInstance,
  endpoints: Map<string, EndpointHandler>,
  { ctx, faults, uploadDir, idempotent }: ApiParts,
): void {
  const run = async (request: FastifyRequest, path: string, form: Form): Promise<Envelope> => {
    const handler = endpoints.get(path)
    if (!handler) return fail(`接口不存在: ${path}`)
    const problem = formProblem(form)
    if (problem) return fail(problem)
    const uid = ctx.sessions.userOf(headerText(request.headers.token))
    const handle = async () => {
      try {
        return await handler({ form, uid, request }, ctx)
      } catch (error) {
        request.log.error(error)
        return fail('服务器繁忙，请稍后重试')
      }
    }
    const key = headerText(request.headers[IDEMPOTENCY_HEADER])
    if (key === undefined || uid === null) return handle()
    return idempotent.run({ uid, key, path, form }, handle)
  }

  const answer = async (request: FastifyRequest, path: string, form: Form): Promise<Outcome> => {
    const fault = faults.take(path)
    if (fault?.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs))
    if (fault?.transport) return 'no answer'
    if (fault?.malformed) return 'malformed'
    if (fault?.code !== undefined) return { envelope: fail(fault.msg ?? '模拟错误', fault.code) }
    const envelope = await run(request, path, form)
    return fault?.lostAnswer ? 'no answer' : { envelope }
  }

  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'POST'],
    url: API_ROUTE,
    handler: async (request, reply) => {
      const path = request.params['*']
      if (STAND_IN.test(path) && !isLocalRequest(request))
        return reply.code(403).send({ error: 'loopback only' })
      if (path === UPLOAD_PATH) return receiveUpload(request, uploadDir, ctx)
      const outcome = await answer(
        request,
        path,
        flatten(request.method === 'GET' ? request.query : request.body),
      )
      if (outcome === 'no answer') return cutAnswer(reply)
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
