/*
 * Builds the complete sandbox server and returns it without listening, so the caller decides on
 * the port. Settings and schema are settled first, then the database is opened and seeded, then
 * plugins and routes are added to Fastify. Seeds and handlers share one ctx object, whose db and
 * sessions are filled in while the function runs. A reset changes the same ctx, faults, clock and
 * settings in place, so code that already holds them sees the fresh state.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { mkdirSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join, dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import { Clock } from './clock'
import { FaultTable } from './faults'
import { defaultSettings, type SandboxSettings } from './settings'
import { Sessions, SESSION_SCHEMA } from './sessions'
import { openDatabase, rebuild } from './database'
import type { SandboxContext, SandboxModule } from './module'
import { SANDBOX_MODULES } from './modules'
import { collectRoutes } from './server/module-routes'
import { serveApi } from './server/api'
import { IDEMPOTENCY_SCHEMA, IdempotentAnswers } from './server/idempotency'
import { serveUploads } from './server/uploads'
import { serveFiles } from './server/files'
import { serveSockets } from './server/sockets'
import { serveTestHooks } from './server/test-hooks'
import { serveApp } from './server/static-app'
import { MAX_PICTURE_BYTES } from './picture-type'

const here = dirname(fileURLToPath(import.meta.url))

export interface SandboxOptions {
  /** SQLite file; ':memory:' for tests. */
  dbFile?: string
  clock?: Clock
  faults?: FaultTable
  settings?: Partial<SandboxSettings>
  /** The modules to serve; the sandbox's own list by default. */
  modules?: readonly SandboxModule[]
  /** The built app to serve at /; absent: API only. */
  appDir?: string
  /** Where uploaded files are kept. */
  uploadDir?: string
  /** The secret the test hooks want; a new random one when none is given. */
  hookSecret?: string
  logger?: boolean
}

export interface Sandbox {
  app: FastifyInstance
  ctx: SandboxContext
  faults: FaultTable
  /** What the test hooks want in `x-sandbox-secret`. */
  hookSecret: string
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const clock = options.clock ?? new Clock()
  const faults = options.faults ?? new FaultTable()
  const settings: SandboxSettings = { ...defaultSettings(), ...options.settings }
  const modules = options.modules ?? SANDBOX_MODULES
  // The joined text also decides whether a database file is reused: openDatabase hashes it, so
  // changing a statement or the module order rebuilds the file and drops its data.
  const schema = SESSION_SCHEMA + IDEMPOTENCY_SCHEMA + modules.map((m) => m.schema ?? '').join('\n')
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
  // Seeds read ctx.db, but openDatabase has not returned yet when it calls them, so the callback
  // sets the handle first. ctx.sessions is still null at that point, so a seed must not use it.
  ctx.db = openDatabase(options.dbFile ?? join(here, '..', '.sandbox', 'lumora.db'), schema, (db) => {
    ctx.db = db
    seedAll()
  })
  ctx.sessions = new Sessions(ctx.db, clock, settings)

  // The socket plugin goes first, so that it sees the upgrade requests of every route.
  await app.register(websocket)
  await app.register(compress, { global: true, threshold: 512 })
  // Forms are small; only uploads (multipart) carry files.
  await app.register(formbody, { bodyLimit: 256 * 1024 })
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })

  const routes = collectRoutes(modules, ctx)
  serveFiles(app, routes.files, faults, ctx)
  serveSockets(app, routes.sockets, faults, ctx)
  await serveUploads(app, uploadDir)
  serveApi(app, routes.endpoints, {
    ctx,
    faults,
    uploadDir,
    idempotent: new IdempotentAnswers(() => ctx.db, clock),
  })
  // An empty secret counts as none, hence || and not ??.
  const hookSecret = options.hookSecret || randomBytes(24).toString('hex')
  serveTestHooks(app, routes.hooks, {
    ctx,
    faults,
    secret: hookSecret,
    reset() {
      rebuild(ctx.db, schema, () => seedAll())
      faults.clear()
      clock.reset()
      // Assigned into the existing object because ctx and Sessions were given this reference; a
      // new object would leave them with the old values. The caller's options go last, so they win
      // over the defaults again.
      Object.assign(settings, defaultSettings(), options.settings)
    },
  })
  await serveApp(app, options.appDir)

  app.addHook('onClose', async () => ctx.db.close())
  return { app, ctx, faults, hookSecret }
}
