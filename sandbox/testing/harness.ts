import type { Response } from 'light-my-request'
import type { Database } from 'better-sqlite3'
import { buildSandbox, type Sandbox, type SandboxOptions } from '../app'
import { Clock } from '../clock'
import type { Envelope } from '../envelope'
import { HOOK_SECRET_HEADER } from '../server/test-hooks'

/** Form fields of a test request; a list is sent as `key[0]`, `key[1]`, … */
export type TestFields = Record<string, string | number | (string | number)[]>

/** A file sent as a multipart upload. */
export interface TestFile {
  name: string
  type: string
  content: Buffer
}

export interface TestSandboxOptions extends SandboxOptions {
  /** The clock stands at this moment (ms) and moves only when a test moves it. */
  frozenAt?: number
}

export interface TestSandbox {
  sandbox: Sandbox
  /** The sandbox's database, for fixtures and for checks beneath the API. */
  db: Database
  clock: Clock
  /**
   * Posts a form to an API path, as the user of `token`: by default the one signed in by
   * `signIn`, none before ('' for none); `headers` go along (e.g. an idempotency key).
   */
  post<T = unknown>(
    path: string,
    fields?: TestFields | string,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Envelope<T>>
  /** The raw reply of an API post, for status codes and bodies that are not an envelope. */
  raw(
    path: string,
    fields?: TestFields | string,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Response>
  /** Uploads a file as the upload screen sends it (multipart field `file`). */
  upload<T = unknown>(file: TestFile, token?: string): Promise<Envelope<T>>
  /** Calls a /__sandbox/ hook with a JSON body. */
  hook<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>
  /** A fresh session token of a user. */
  tokenOf(uid: number): string
  /** Signs a user in for the posts that follow; answers their token. */
  signIn(uid: number): string
  /** Listens on a free loopback port; answers the address, e.g. `http://127.0.0.1:40123`. */
  listen(): Promise<string>
  close(): Promise<void>
}

export function encodeFields(fields: TestFields | string): string {
  if (typeof fields === 'string') return fields
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) value.forEach((item, i) => body.append(`${key}[${i}]`, String(item)))
    else body.append(key, String(value))
  }
  return body.toString()
}

/** A multipart body with one file field. */
function multipart(field: string, file: TestFile): { body: Buffer; type: string } {
  const boundary = `----lumora${Date.now().toString(16)}`
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\n` +
    `Content-Type: ${file.type}\r\n\r\n`
  return {
    body: Buffer.concat([Buffer.from(head), file.content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  }
}

/** A sandbox on an in-memory database, driven without a network unless it is told to listen. */
export async function startTestSandbox(options: TestSandboxOptions = {}): Promise<TestSandbox> {
  const { frozenAt, ...rest } = options
  const clock = rest.clock ?? (frozenAt === undefined ? new Clock() : new Clock(() => frozenAt))
  const sandbox = await buildSandbox({ dbFile: ':memory:', ...rest, clock })
  let signedIn = ''
  const tokenOf = (uid: number) => sandbox.ctx.sessions.issue(uid).token
  const raw = (path: string, fields: TestFields | string = {}, token = signedIn, headers = {}) =>
    sandbox.app.inject({
      method: 'POST',
      url: `/app/${path}`,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', token },
      payload: encodeFields(fields),
    })
  return {
    sandbox,
    db: sandbox.ctx.db,
    clock,
    raw,
    async post<T>(path: string, fields: TestFields | string = {}, token = signedIn, headers = {}) {
      return (await raw(path, fields, token, headers)).json<Envelope<T>>()
    },
    async upload<T>(file: TestFile, token = signedIn) {
      const { body, type } = multipart('file', file)
      const res = await sandbox.app.inject({
        method: 'POST',
        url: '/app/uploads/uploads/',
        headers: { 'content-type': type, token },
        payload: body,
      })
      return res.json<Envelope<T>>()
    },
    async hook<T>(name: string, body: Record<string, unknown> = {}) {
      const res = await sandbox.app.inject({
        method: 'POST',
        url: `/__sandbox/${name}`,
        headers: { [HOOK_SECRET_HEADER]: sandbox.hookSecret },
        payload: body,
      })
      return res.json<T>()
    },
    tokenOf,
    signIn(uid) {
      signedIn = tokenOf(uid)
      return signedIn
    },
    listen: () => sandbox.app.listen({ port: 0, host: '127.0.0.1' }),
    close: () => sandbox.app.close(),
  }
}
