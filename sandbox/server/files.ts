import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Fault, FaultTable } from '../faults'
import type { SandboxContext } from '../module'
import { drawPicture } from '../pictures'
import type { FileRoute } from './module-routes'
import { cutAnswer } from './cut-answer'

/** The modules' file routes, with the faults injected for their paths, and the pictures drawn on demand. */
export function serveFiles(
  app: FastifyInstance,
  files: FileRoute[],
  faults: FaultTable,
  ctx: SandboxContext,
): void {
  for (const { url, handler, options } of files) {
    app.get<{ Params: Record<string, string> }>(
      url,
      options.compress === false ? { compress: false } : {},
      async (request, reply) => {
        const fault = faults.take(pathOf(request))
        const sent = fault && (await replyFault(fault, reply))
        if (sent) return sent
        return handler({ request, reply, params: request.params }, ctx)
      },
    )
  }

  app.get<{ Params: { kind: string; id: string }; Querystring: { t?: string } }>(
    '/media/pic/:kind/:id',
    async (request, reply) => {
      const id = request.params.id.replace(/\.svg$/, '')
      reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml')
      return drawPicture(request.params.kind, id, request.query.t ?? '')
    },
  )
}

/** The path of a request, without its query. */
export const pathOf = (request: FastifyRequest): string => request.url.split('?')[0]

/**
 * Applies a fault to a GET route outside the API: after its latency the answer breaks off, a body that is not the file or an error status is sent. Answers the reply
 * when the fault took the route's place, undefined when the route goes on.
 */
export async function replyFault(fault: Fault, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (fault.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs))
  if (fault.transport || fault.lostAnswer) return cutAnswer(reply)
  if (fault.malformed)
    return reply.type('application/octet-stream').send(Buffer.from('<html>502 Bad Gateway</html>'))
  if (fault.code !== undefined)
    return reply
      .code(500)
      .type('text/plain')
      .send(fault.msg ?? '模拟错误')
  return undefined
}
