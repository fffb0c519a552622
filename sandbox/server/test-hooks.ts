import type { FastifyInstance } from 'fastify'
import type { Fault, FaultTable } from '../faults'
import type { HookHandler, SandboxContext } from '../module'
import type { SandboxSettings } from '../settings'
import { sameText } from '../passwords'
import { isLocalRequest } from './local-only'

export { isLoopback } from './local-only'

/** The header that carries the hooks' secret. */
export const HOOK_SECRET_HEADER = 'x-sandbox-secret'

interface TestHookParts {
  ctx: SandboxContext
  faults: FaultTable
  /** Known to the tests and the start command only; new at every start unless given. */
  secret: string
  /** Empties the database, seeds it again and puts clock, faults and settings back as started. */
  reset(): void
}

/**
 * The test hooks under /__sandbox/: reset, clock, faults, settings and the hooks of the modules.
 * Each is a POST with a JSON body and the secret in `x-sandbox-secret`, from this machine to this
 * machine. A page in the same browser can send none of that: a picture or a form cannot set a
 * header or a JSON body, and a script of another origin would need a preflight no hook answers.
 */
export function serveTestHooks(
  app: FastifyInstance,
  hooks: Map<string, HookHandler>,
  { ctx, faults, secret, reset }: TestHookParts,
): void {
  const { clock, settings } = ctx
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLocalRequest(request)) return reply.code(403).send({ error: 'loopback only' })
      const given = request.headers[HOOK_SECRET_HEADER]
      const json = /^application\/json\b/i.test(request.headers['content-type'] ?? '')
      if (request.method !== 'POST' || !json || typeof given !== 'string' || !sameText(given, secret))
        return reply.code(403).send({ error: 'a POST with a JSON body and the hook secret' })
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
    // { path, ...fault } sets a fault; { clear: true } clears them all.
    scope.post<{ Body: (Fault & { path: string }) | { clear: true } }>(
      '/__sandbox/fault',
      async (request) => {
        const body = request.body
        if ('clear' in body) faults.clear()
        else {
          const { path, ...fault } = body
          faults.set(path, fault)
        }
        return { ok: true }
      },
    )
    scope.post<{ Body: Partial<SandboxSettings> }>('/__sandbox/settings', async (request) => {
      Object.assign(settings, request.body)
      return settings
    })
    scope.post<{ Params: { name: string }; Body: Record<string, unknown> }>(
      '/__sandbox/:name',
      async (request, reply) => {
        const hook = hooks.get(request.params.name)
        if (!hook) return reply.code(404).send({ error: 'no such hook' })
        return hook({ body: request.body ?? {} }, ctx)
      },
    )
  })
}
