// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox, type Sandbox } from './app'
import { Clock } from './clock'

let sandbox: Sandbox
let clock: Clock

beforeEach(async () => {
  clock = new Clock(() => Date.UTC(2026, 11, 1))
  sandbox = await buildSandbox({ dbFile: ':memory:', clock, settings: { tokenTtlSeconds: 600 } })
})
afterEach(() => sandbox.app.close())

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

async function post(path: string, fields: Record<string, string> = {}, token = '') {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: `/app/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: form(fields),
  })
  return {
    status: res.statusCode,
    body: res.body,
    json: () => res.json<{ code: unknown; msg: string; data: unknown }>(),
  }
}

describe('sessions', () => {
  it('a refresh token works once and gives a new token that lives its configured time', async () => {
    const first = sandbox.ctx.sessions.issue(1)
    const renewed = (await post('Login/refertoken', { refertoken: first.refertoken })).json()
    expect(renewed.code).toBe(1)
    const record = renewed.data as { token: string; expiration: number; uid: string }
    expect(record.expiration).toBe(clock.seconds() + 600)
    expect(record.uid).toBe('1')
    expect(sandbox.ctx.sessions.userOf(record.token)).toBe(1)
    expect(sandbox.ctx.sessions.userOf(first.token)).toBeNull()

    const replayed = (await post('login/refertoken', { refertoken: first.refertoken })).json()
    expect(replayed.code).toBe(0)
  })

  it('a token stops working when its time is up', () => {
    const { token } = sandbox.ctx.sessions.issue(1)
    clock.advance(599_000)
    expect(sandbox.ctx.sessions.userOf(token)).toBe(1)
    clock.advance(1_000)
    expect(sandbox.ctx.sessions.userOf(token)).toBeNull()
  })
})

describe('faults', () => {
  it.each([
    [
      'a chosen code',
      { code: 102, msg: '账号在别处登录' },
      (r: Awaited<ReturnType<typeof post>>) =>
        expect(r.json()).toMatchObject({ code: 102, msg: '账号在别处登录' }),
    ],
    [
      'a malformed body',
      { malformed: true },
      (r: Awaited<ReturnType<typeof post>>) => expect(() => JSON.parse(r.body)).toThrow(),
    ],
  ])('%s, for the given number of requests only', async (_, fault, check) => {
    sandbox.faults.set('index/getguidepage', { ...fault, times: 1 })
    check(await post('Index/getGuidePage'))
    expect((await post('Index/getGuidePage')).json().code).toBe(1)
  })

  it('a transport fault closes the connection without an answer', async () => {
    sandbox.faults.set('/Index/getGuidePage', { transport: true, times: 1 })
    const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
    await expect(fetch(`${address}/app/Index/getGuidePage`, { method: 'POST' })).rejects.toThrow()
    expect((await fetch(`${address}/app/Index/getGuidePage`, { method: 'POST' })).ok).toBe(true)
  })
})

describe('test hooks and answers', () => {
  it('test hooks answer the loopback only', async () => {
    const away = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      remoteAddress: '10.1.2.3',
    })
    expect(away.statusCode).toBe(403)
    const here = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(here.statusCode).toBe(200)
  })

  it('an unknown endpoint answers a failure envelope; an upload needs a session', async () => {
    expect((await post('Nothing/here')).json()).toMatchObject({ code: 0 })
    expect((await post('uploads/uploads/')).json()).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('the guide pictures are the seeded ones, drawn by the sandbox', async () => {
    const { data } = (await post('Index/getGuidePage')).json() as {
      data: { guide_page: string[]; guide_second: string }
    }
    expect(data.guide_page).toHaveLength(3)
    const picture = await sandbox.app.inject({
      method: 'GET',
      url: new URL(data.guide_page[0], 'http://x').pathname,
    })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })
})
