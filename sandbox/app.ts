import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { readdirSync, existsSync, mkdirSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join, dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Database } from 'better-sqlite3'
import { Clock } from './clock'
import { FaultTable, type Fault } from './faults'
import { defaultSettings, type SandboxSettings } from './settings'
import { Sessions, SESSION_SCHEMA } from './sessions'
import { openDatabase, rebuild } from './database'
import { drawPicture } from './pictures'
import { pictureTypeOf, MAX_PICTURE_BYTES } from './picture-type'
import { fail, ok, type Envelope } from './envelope'
import type {
  EndpointHandler,
  FileHandler,
  FileRouteOptions,
  HookHandler,
  SandboxContext,
  SandboxModule,
  Form,
} from './module'

const here = dirname(fileURLToPath(import.meta.url))

export interface SandboxOptions {
  /** SQLite file; ':memory:' for tests. */
  dbFile?: string
  clock?: Clock
  faults?: FaultTable
  settings?: Partial<SandboxSettings>
  /** The built app to serve at /; absent: API only. */
  appDir?: string
  /** Where uploaded files are kept. */
  uploadDir?: string
  logger?: boolean
}

export interface Sandbox {
  app: FastifyInstance
  ctx: SandboxContext
  faults: FaultTable
}

async function loadModules(): Promise<SandboxModule[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
  const modules: SandboxModule[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: SandboxModule }
    modules.push(mod.default)
  }
  return modules
}

/** Requests from this machine only. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const clock = options.clock ?? new Clock()
  const faults = options.faults ?? new FaultTable()
  const settings: SandboxSettings = { ...defaultSettings(), ...options.settings }
  const modules = await loadModules()
  const schema = SESSION_SCHEMA + modules.map((m) => m.schema ?? '').join('\n')
  const uploadDir = resolve(options.uploadDir ?? join(here, '..', '.sandbox', 'uploads'))
  mkdirSync(uploadDir, { recursive: true })

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 })
  const ctx: SandboxContext = {
    db: null as unknown as Database,
    clock,
    settings,
    sessions: null as unknown as Sessions,
    absolute(request: FastifyRequest, path: string) {
      if (/^https?:\/\//.test(path)) return path
      return `${request.protocol}://${request.host}${path.startsWith('/') ? '' : '/'}${path}`
    },
    log: (message) => console.log(`[sandbox] ${message}`),
  }
  const seedAll = () => {
    for (const m of modules) m.seed?.(ctx)
  }
  ctx.db = openDatabase(options.dbFile ?? join(here, '..', '.sandbox', 'lumora.db'), schema, (db) => {
    ctx.db = db
    seedAll()
  })
  ctx.sessions = new Sessions(ctx.db, clock, settings)

  await app.register(compress, { global: true, threshold: 512 })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })

  const endpoints = new Map<string, EndpointHandler>()
  const hooks = new Map<string, HookHandler>()
  const files: { url: string; handler: FileHandler; options: FileRouteOptions }[] = []
  const api = {
    endpoint(path: string, handler: EndpointHandler) {
      endpoints.set(path, handler)
    },
    hook(name: string, handler: HookHandler) {
      hooks.set(name, handler)
    },
    file(url: string, handler: FileHandler, options: FileRouteOptions = {}) {
      files.push({ url, handler, options })
    },
  }
  for (const m of modules) m.routes(api, ctx)

  // File routes of the modules, with the faults injected for their paths.
  for (const { url, handler, options: routeOptions } of files) {
    app.get<{ Params: Record<string, string> }>(
      url,
      routeOptions.compress === false ? { compress: false } : {},
      async (request, reply) => {
        const sent = await fileFault(request, reply, faults)
        if (sent !== undefined) return sent
        return handler({ request, reply, params: request.params }, ctx)
      },
    )
  }

  // Pictures drawn on demand.
  app.get<{ Params: { kind: string; id: string }; Querystring: { t?: string } }>(
    '/media/pic/:kind/:id',
    async (request, reply) => {
      const id = request.params.id.replace(/\.svg$/, '')
      reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml')
      return drawPicture(request.params.kind, id, request.query.t ?? '')
    },
  )

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    // Stored under the extension of their sniffed type, so the type sent is the real one.
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  })

  const answer = async (request: FastifyRequest, path: string, form: Form): Promise<Envelope | null> => {
    const fault = faults.take(path)
    if (fault) {
      if (fault.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs))
      if (fault.transport) {
        request.raw.socket.destroy()
        return null
      }
      if (fault.malformed) return 'malformed' as unknown as Envelope
      if (fault.code !== undefined) return fail(fault.msg ?? '模拟错误', fault.code)
    }
    const handler = endpoints.get(path)
    if (!handler) return fail(`接口不存在: ${path}`)
    const token = request.headers.token
    const uid = ctx.sessions.userOf(typeof token === 'string' ? token : undefined)
    try {
      return await handler({ form, uid, request }, ctx)
    } catch (error) {
      request.log.error(error)
      return fail('服务器繁忙，请稍后重试')
    }
  }

  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'POST'],
    url: '/app/*',
    handler: async (request, reply) => {
      const path = request.params['*']
      if (path === 'uploads/uploads/') return receiveUpload(request, uploadDir, ctx)
      const form = flatten(request.method === 'GET' ? request.query : request.body)
      const envelope = await answer(request, path, form)
      if (envelope === null) return reply.hijack()
      if ((envelope as unknown) === 'malformed')
        return reply.type('text/html').send('<html>502 Bad Gateway</html>')
      return envelope
    },
  })

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send({ error: 'loopback only' })
    })
    scope.post('/__sandbox/reset', async () => {
      rebuild(ctx.db, schema, () => seedAll())
      faults.clear()
      clock.reset()
      Object.assign(settings, defaultSettings(), options.settings)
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

  if (options.appDir && existsSync(options.appDir)) {
    // Files are looked up per request, so a rebuild is served without a restart.
    await app.register(fastifyStatic, { root: resolve(options.appDir), prefix: '/' })
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/app/') && !request.url.includes('.'))
        return reply.sendFile('index.html')
      return reply.code(404).send({ error: 'not found' })
    })
  }

  app.addHook('onClose', async () => ctx.db.close())
  return { app, ctx, faults }
}

/** Applies a fault injected for a file route's path; undefined when there is none. */
async function fileFault(request: FastifyRequest, reply: FastifyReply, faults: FaultTable): Promise<unknown> {
  const fault = faults.take(request.url.split('?')[0])
  if (!fault) return undefined
  if (fault.latencyMs) await new Promise((r) => setTimeout(r, fault.latencyMs))
  if (fault.transport) {
    request.raw.socket.destroy()
    return reply.hijack()
  }
  if (fault.malformed)
    return reply.type('application/octet-stream').send(Buffer.from('<html>502 Bad Gateway</html>'))
  if (fault.code !== undefined)
    return reply
      .code(500)
      .type('text/plain')
      .send(fault.msg ?? '模拟错误')
  return undefined
}

/** Stores one uploaded picture and answers where it can be seen. */
async function receiveUpload(
  request: FastifyRequest,
  uploadDir: string,
  ctx: SandboxContext,
): Promise<Envelope> {
  const token = request.headers.token
  if (ctx.sessions.userOf(typeof token === 'string' ? token : undefined) === null) return fail('请先登录')
  if (!request.isMultipart()) return fail('请选择文件')
  const file = await request.file()
  if (!file || file.fieldname !== 'file') return fail('请选择文件')
  let bytes: Buffer
  try {
    bytes = await file.toBuffer()
  } catch {
    return fail('图片不能超过10MB')
  }
  const type = pictureTypeOf(bytes)
  if (!type) return fail('只能上传PNG、JPG、GIF或WebP图片')
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${type.ext}`
  await writeFile(join(uploadDir, name), bytes)
  const stored = `uploads/${name}`
  return ok({ fileurl: ctx.absolute(request, '/' + stored), fileurls: stored }, '上传成功')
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
