// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Response } from 'light-my-request'
import { startTestSandbox, type TestSandbox } from './testing/harness'

/**
 * Replaced before each test, so sessions, faults and database changes do not carry over. Read it
 * inside a test body; while the tests are being declared it is still unset.
 */
let t: TestSandbox

beforeEach(async () => {
  // The clock stands still until a test advances it, which allows exact comparisons of expiry
  // times. Tokens live 600 seconds, the figure the session tests count with.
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
    // Exact equality works because no time passes on the frozen clock between the request and this
    // line.
    expect(record.expiration).toBe(t.clock.seconds() + 600)
    expect(record.uid).toBe('1')
    expect(t.sandbox.ctx.sessions.userOf(record.token)).toBe(1)
    // Renewing also ends the access token issued together with the spent refresh token.
    expect(t.sandbox.ctx.sessions.userOf(first.token)).toBeNull()

    const replayed = await t.post('login/refertoken', { refertoken: first.refertoken })
    expect(replayed.code).toBe(0)
  })

  it('a token stops working when its time is up', () => {
    const token = t.tokenOf(1)
    // The clock advances in milliseconds: after 599 of the 600 seconds the token still works, and
    // at exactly 600 it no longer does.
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
    // The fault is set in lower case and requested in mixed case, so the lookup ignores case.
    // `times: 1` is used up by the first request, which lets the second succeed.
    t.sandbox.faults.set('index/getguidepage', { ...fault, times: 1 })
    check(await t.raw('Index/getGuidePage'))
    expect((await t.post('Index/getGuidePage')).code).toBe(1)
  })

  it.each([
    ['a transport fault breaks the answer off before the endpoint runs', { transport: true }, 0],
    ['a lost answer breaks off after the endpoint ran', { lostAnswer: true }, 1],
  ])('%s', async (_, fault, ran) => {
    t.sandbox.faults.set('/Login/pwd_login', { ...fault, times: 1 })
    // A real port is opened because `fetch` has to see the connection break.
    const address = await t.listen()
    // A successful login adds a session row, so the count tells whether the endpoint ran:
    // unchanged for a transport fault, one more for a lost answer.
    const sessions = () => (t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n
    const before = sessions()
    const login = () =>
      fetch(`${address}/app/Login/pwd_login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'phone=13800000001&password=lumora123',
      }).then((r) => r.text())
    await expect(login()).rejects.toThrow()
    expect(sessions()).toBe(before + ran)
    expect(JSON.parse(await login())).toMatchObject({ code: 1 })
  })
})

describe('test hooks and answers', () => {
  it.each<
    [string, { remoteAddress?: string; headers?: Record<string, string>; payload?: string; method?: 'GET' }]
  >([
    ['another machine', { remoteAddress: '10.1.2.3' }],
    ['a page whose name was pointed at this machine', { headers: { host: 'evil.example:8787' } }],
    ['no secret', { headers: { 'x-sandbox-secret': '' } }],
    ['a wrong secret', { headers: { 'x-sandbox-secret': 'guess' } }],
    [
      'a form body, as a page can send',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' },
    ],
    ['text, as a page can send', { headers: { 'content-type': 'text/plain' }, payload: '{}' }],
    ['a GET, as a picture sends', { method: 'GET' as const }],
  ])('a hook refuses %s and changes nothing', async (_, request) => {
    // The new name serves as a marker that a reset would wipe out.
    t.db.prepare("UPDATE users SET name = '改过' WHERE id = 1").run()
    // The row is spread over a valid request, and its headers are merged separately at the end.
    // Each case therefore differs from an accepted call only in what its row names; spreading
    // alone would drop the host and secret headers.
    const res = await t.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      payload: {},
      ...request,
      headers: { host: '127.0.0.1:8787', 'x-sandbox-secret': t.sandbox.hookSecret, ...request.headers },
    })
    expect([403, 404]).toContain(res.statusCode)
    expect(t.db.prepare('SELECT name FROM users WHERE id = 1').get()).toEqual({ name: '改过' })
    // A proper reset does remove the marker, which proves that its survival above meant the hook
    // had not run.
    await t.hook('reset')
    expect(t.db.prepare('SELECT name FROM users WHERE id = 1').get()).not.toEqual({ name: '改过' })
  })

  it('the stand-ins of the payment and social apps answer this machine only', async () => {
    for (const remoteAddress of ['10.1.2.3', '127.0.0.1']) {
      // `remoteAddress` sets the caller's address without a network, so one identical request can
      // come from both machines.
      const res = await t.sandbox.app.inject({
        method: 'POST',
        url: '/app/socialgate/accounts',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'platform=wechat&device=some-phone-000001',
      })
      expect(res.statusCode).toBe(remoteAddress === '127.0.0.1' ? 200 : 403)
    }
  })

  it('an unknown endpoint answers a failure envelope; an upload needs a session', async () => {
    // The failure arrives in the usual envelope with code 0, so callers can handle it like any
    // other refusal.
    expect(await t.post('Nothing/here')).toMatchObject({ code: 0 })
    expect(await t.post('uploads/uploads/')).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('the guide pictures are the seeded ones, drawn by the sandbox', async () => {
    const { data } = await t.post<{ guide_page: string[]; guide_second: string }>('Index/getGuidePage')
    expect(data.guide_page).toHaveLength(3)
    // The base address lets the same code take a relative or an absolute picture address; only the
    // path is passed on.
    const picture = await t.sandbox.app.inject({
      method: 'GET',
      url: new URL(data.guide_page[0], 'http://x').pathname,
    })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
  })
})
