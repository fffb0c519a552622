import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { WebSocket } from 'ws'
import type { EndpointPath } from '../src/contract/endpoints'
import type { Envelope } from './envelope'
import type { Clock } from './clock'
import type { SandboxSettings } from './settings'
import type { Sessions } from './sessions'

/** Form fields as received: every value is text; `a[0]` style keys stay as they are. */
export type Form = Record<string, string>

export interface SandboxContext {
  db: Database
  clock: Clock
  settings: SandboxSettings
  sessions: Sessions
  /** Full address of a file or picture served by the sandbox, for the request's host. */
  absolute(request: FastifyRequest, path: string): string
  log(message: string): void
}

export interface EndpointCall {
  form: Form
  /** The user whose token came with the request, or null. */
  uid: number | null
  request: FastifyRequest
}

export type EndpointHandler = (call: EndpointCall, ctx: SandboxContext) => Envelope | Promise<Envelope>

export interface HookCall {
  /** The hook's JSON body. */
  body: Record<string, unknown>
}

export type HookHandler = (call: HookCall, ctx: SandboxContext) => unknown

export interface FileCall {
  request: FastifyRequest
  reply: FastifyReply
  /** The route's path parameters (`:name`). */
  params: Record<string, string>
}

/** Answers a file route: whatever Fastify can send (text, a buffer, a stream). */
export type FileHandler = (call: FileCall, ctx: SandboxContext) => unknown

export interface FileRouteOptions {
  /** false: sent as is, so that `content-length` reaches the client (downloads with progress). */
  compress?: boolean
}

export interface SocketCall {
  /** The open socket; it ends when the client or the server closes it, or a drop fault does. */
  socket: WebSocket
  /** The upgrade request (headers, query). */
  request: FastifyRequest
  /** The route's path parameters (`:name`). */
  params: Record<string, string>
}

/** Serves one socket from its opening on; what it sends and receives is up to the module. */
export type SocketHandler = (call: SocketCall, ctx: SandboxContext) => void

export interface SandboxApi {
  /** An API endpoint under the base URL, answered for POST and GET alike. */
  endpoint(path: EndpointPath, handler: EndpointHandler): void
  /** A test hook under /__sandbox/: a POST with a JSON body and the hook secret, from this machine only. */
  hook(name: string, handler: HookHandler): void
  /**
   * A GET route outside the API (a file, a page), e.g. `/media/package/:name`.
   * Faults injected for its path (without the leading "/") apply to it too.
   */
  file(url: string, handler: FileHandler, options?: FileRouteOptions): void
  /**
   * A WebSocket route on the sandbox's port, e.g. `/live/chat/:room`. Socket faults injected for
   * a concrete path (without the leading "/") apply: "refuse" turns new connections away, "drop"
   * closes the open ones.
   */
  socket(url: string, handler: SocketHandler): void
}

/** One family of endpoints: its tables, its demo data, its routes and its test hooks. */
export interface SandboxModule {
  /** CREATE TABLE statements; run on a fresh database in the order of the module list. */
  schema?: string
  /** Fills the fresh database with deterministic demo data; the modules listed before it are seeded already. */
  seed?(ctx: SandboxContext): void
  /** Registers the endpoints, file routes and socket routes. */
  routes?(api: SandboxApi, ctx: SandboxContext): void
  /** Registers the test hooks under /__sandbox/. */
  hooks?(api: SandboxApi, ctx: SandboxContext): void
}

/** Reads list fields sent as `key[0]`, `key[1]`, … in index order. */
export function formList(form: Form, key: string): string[] {
  const out: [number, string][] = []
  const prefix = `${key}[`
  for (const [k, v] of Object.entries(form)) {
    if (!k.startsWith(prefix) || !k.endsWith(']')) continue
    const index = Number(k.slice(prefix.length, -1))
    if (Number.isInteger(index)) out.push([index, v])
  }
  return out.sort((a, b) => a[0] - b[0]).map(([, v]) => v)
}

/** A positive whole number written in decimal digits from a form field, or the fallback. */
export function formInt(form: Form, key: string, fallback: number): number {
  const text = form[key] ?? ''
  const n = /^\d{1,15}$/.test(text) ? Number(text) : NaN
  return n > 0 ? n : fallback
}

/** The rows of page `p` (from 1) of `size` rows. */
export function pageOf<T>(rows: T[], p: number, size: number): T[] {
  return rows.slice((p - 1) * size, p * size)
}
