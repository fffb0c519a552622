import type { FastifyInstance } from 'fastify'
import type { Fault, FaultTable } from '../faults'
import type { HookHandler, SandboxContext } from '../module'
import type { SandboxSettings } from '../settings'

/** Requests from this machine only. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

interface TestHookParts {
  ctx: SandboxContext
  faults: FaultTable
  /** Empties the database, seeds it again and puts clock, faults and settings back as started. */
  reset(): void
}

/**
 * The test hooks under /__sandbox/, for the loopback only: reset, clock, faults, settings and the
 * hooks of the modules.
 */
export function serveTestHooks(
  app: FastifyInstance,
  hooks: Map<string, HookHandler>,
  { ctx, faults, reset }: TestHookParts,
): void {
  const { clock, settings } = ctx
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send({ error: 'loopback only' })
    })
    scope.post('/__sandbox/reset', async () => {
      reset()
      return { ok: true }
    })
    scope.post<{ Body: { advanceMs?: number; nowMs?: number; reset?: boolean } }>(
      '/__sandbox/clock',
      async (request) => {
        const body = request.body ?? {}
        if (body.reset) clock.reset()
        if (typeof body.nowMs === 'number') clock.set(body.nowMs)
        if (typeof body.advanceMs === 'number') clock.advance(body.advanceMs)
        return { now: clock.now() }
      },
    )
    scope.post<{ Body: Fault & { path: string } }>('/__sandbox/fault', async (request) => {
      const { path, ...fault } = request.body
      faults.set(path, fault)
      return { ok: true }
    })
    scope.delete('/__sandbox/fault', async () => {
      faults.clear()
      return { ok: true }
    })
    scope.post<{ Body: Partial<SandboxSettings> }>('/__sandbox/settings', async (request) => {
      Object.assign(settings, request.body)
      return settings
    })
    scope.route<{
      Params: { name: string }
      Body: Record<string, unknown>
      Querystring: Record<string, string>
    }>({
      method: ['GET', 'POST'],
      url: '/__sandbox/:name',
      handler: async (request, reply) => {
        const hook = hooks.get(request.params.name)
        if (!hook) return reply.code(404).send({ error: 'no such hook' })
        return hook({ body: (request.body as Record<string, unknown>) ?? {}, query: request.query }, ctx)
      },
    })
  })
}
