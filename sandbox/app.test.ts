// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Response } from 'light-my-request'
import { startTestSandbox, type TestSandbox } from './testing/harness'

let t: TestSandbox

beforeEach(async () => {
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 11, 1), settings: { tokenTtlSeconds: 600 } })
})
afterEach(() => t.close())

describe('sessions', () => {
  it('a refresh token works once and gives a new token that lives its configured time', async () => {
    const first = t.sandbox.ctx.sessions.issue(1)
    const renewed = await t.post<{ token: string; expiration: number; uid: string }>('Login/refertoken', {
      refertoken: first.refertoken,
    })
    expect(renewed.code).toBe(1)
    const record = renewed.data
    expect(record.expiration).toBe(t.clock.seconds() + 600)
    expect(record.uid).toBe('1')
    expect(t.sandbox.ctx.sessions.userOf(record.token)).toBe(1)
    expect(t.sandbox.ctx.sessions.userOf(first.token)).toBeNull()

    const replayed = await t.post('login/refertoken', { refertoken: first.refertoken })
    expect(replayed.code).toBe(0)
  })

  it('a token stops working when its time is up', () => {
    const token = t.tokenOf(1)
    t.clock.advance(599_000)
    expect(t.sandbox.ctx.sessions.userOf(token)).toBe(1)
    t.clock.advance(1_000)
    expect(t.sandbox.ctx.sessions.userOf(token)).toBeNull()
  })
})

describe('faults', () => {
  it.each([
    [
      'a chosen code',
      { code: 102, msg: '账号在别处登录' },
      (r: Response) => expect(r.json()).toMatchObject({ code: 102, msg: '账号在别处登录' }),
    ],
    ['a malformed body', { malformed: true }, (r: Response) => expect(() => JSON.parse(r.body)).toThrow()],
  ])('%s, for the given number of requests only', async (_, fault, check) => {
    t.sandbox.faults.set('index/getguidepage', { ...fault, times: 1 })
    check(await t.raw('Index/getGuidePage'))
    expect((await t.post('Index/getGuidePage')).code).toBe(1)
  })

  it('a transport fault closes the connection without an answer', async () => {
    t.sandbox.faults.set('/Index/getGuidePage', { transport: true, times: 1 })
    const address = await t.listen()
    await expect(fetch(`${address}/app/Index/getGuidePage`, { method: 'POST' })).rejects.toThrow()
    expect((await fetch(`${address}/app/Index/getGuidePage`, { method: 'POST' })).ok).toBe(true)
  })
})

describe('test hooks and answers', () => {
  it('test hooks answer the loopback only', async () => {
    const away = await t.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      remoteAddress: '10.1.2.3',
    })
    expect(away.statusCode).toBe(403)
    const here = await t.sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(here.statusCode).toBe(200)
  })

  it('an unknown endpoint answers a failure envelope; an upload needs a session', async () => {
    expect(await t.post('Nothing/here')).toMatchObject({ code: 0 })
    expect(await t.post('uploads/uploads/')).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('the guide pictures are the seeded ones, drawn by the sandbox', async () => {
    const { data } = await t.post<{ guide_page: string[]; guide_second: string }>('Index/getGuidePage')
    expect(data.guide_page).toHaveLength(3)
    const picture = await t.sandbox.app.inject({
      method: 'GET',
      url: new URL(data.guide_page[0], 'http://x').pathname,
    })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })
})
