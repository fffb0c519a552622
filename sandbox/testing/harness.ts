import type { Response } from 'light-my-request'
import { buildSandbox, type Sandbox, type SandboxOptions } from '../app'

/** Form fields of a test request; a list is sent as `key[0]`, `key[1]`, … */
export type TestFields = Record<string, string | number | (string | number)[]>

export interface Answer<T> {
  code: number
  msg: string
  data: T
}

export interface TestSandbox {
  sandbox: Sandbox
  /** Posts a form to an API path, as the user of `token` ('' for none). */
  post<T = unknown>(path: string, fields?: TestFields | string, token?: string): Promise<Answer<T>>
  /** The raw reply of an API post, for status codes and bodies that are not an envelope. */
  raw(path: string, fields?: TestFields | string, token?: string): Promise<Response>
  /** Calls a /__sandbox/ hook with a JSON body. */
  hook<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>
  /** A fresh session token of a user. */
  tokenOf(uid: number): string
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

/** A sandbox on an in-memory database, driven without a network. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const sandbox = await buildSandbox({ dbFile: ':memory:', ...options })
  const raw = (path: string, fields: TestFields | string = {}, token = '') =>
    sandbox.app.inject({
      method: 'POST',
      url: `/app/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: encodeFields(fields),
    })
  return {
    sandbox,
    raw,
    async post<T>(path: string, fields: TestFields | string = {}, token = '') {
      return (await raw(path, fields, token)).json<Answer<T>>()
    },
    async hook<T>(name: string, body: Record<string, unknown> = {}) {
      const res = await sandbox.app.inject({ method: 'POST', url: `/__sandbox/${name}`, payload: body })
      return res.json<T>()
    },
    tokenOf: (uid) => sandbox.ctx.sessions.issue(uid).token,
    close: () => sandbox.app.close(),
  }
}
