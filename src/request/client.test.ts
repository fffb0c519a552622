/*
 * Runs RequestClient against a fake server, ui, storage and clock and checks what it sends, shows,
 * stores and calls back. A typical test makes a client, sets replies by path, starts requests and
 * calls settle, which runs the waiting promise steps without moving the clock; then it reads
 * server.sent and the mocks. The shared variables are renewed before each test, except storage,
 * which makeClient sets, so a client has to be made before storage is read. Time-outs of 60 s pass
 * by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  RequestClient,
  LIVE_ROOM_VARIANT,
  type ClientDeps,
  type EndpointRequest,
  type RefreshLock,
  type RequestScope,
} from './client'
import type { TransportRequest, TransportResponse } from './transport'
import { INTENT_LIFETIME_MS, MONEY_LOST_TEXT, MoneyIntents } from './intents'
import type { KeyValueStorage } from '@/platform/storage'
import { fakeUi, memoryStorage } from '@/testing/fakes'

const BASE = 'https://api.lumora.test/app/'
/**
 * The fake clock's start in seconds, the unit of a session's expiration; Date works in
 * milliseconds.
 */
const NOW_S = 1_800_000_000

/**
 * The forms are told apart at run time, since the union collapses to unknown: a string is the raw
 * body, an Error makes the transport reject, a function is called with the request and its result
 * treated the same way, and anything else becomes JSON.
 */
type Reply = unknown | Error | ((req: TransportRequest) => Promise<unknown>)

/** A server stand-in: answers by path; records every request. */
function fakeServer() {
  const sent: TransportRequest[] = []
  const replies = new Map<string, Reply>()
  async function transport(req: TransportRequest): Promise<TransportResponse> {
    // Recorded before the reply is worked out, so requests that fail or are never answered count
    // as sent too.
    sent.push(req)
    // Replies are found without the query: one set for x also answers x?p=1.
    const path = req.url.slice(BASE.length).split('?')[0]
    // A path with no reply set is answered as a success without data, so a test sets just the
    // replies it depends on.
    let reply: unknown = replies.get(path) ?? { code: 1, msg: '', data: null }
    if (typeof reply === 'function') reply = await (reply as (r: TransportRequest) => Promise<unknown>)(req)
    if (reply instanceof Error) throw reply
    const body = typeof reply === 'string' ? reply : JSON.stringify(reply)
    return { status: 200, text: async () => body }
  }
  return { sent, replies, transport, paths: () => sent.map((r) => r.url.slice(BASE.length)) }
}

/** A reply that never comes: the request fails only when it is aborted. */
const untilAborted = (req: TransportRequest) =>
  new Promise<unknown>((_, reject) =>
    req.signal.addEventListener('abort', () => reject(new Error('aborted'))),
  )

/** Posts through `caller` a request that is never answered, stops `caller`, and answers the post's `fail`. */
async function failOfPostStopped(caller: { post: EndpointRequest; stop(): void }) {
  server.replies.set('x', untilAborted)
  const fail = vi.fn()
  caller.post('x' as never, {}, () => {}, fail)
  // Lets the post reach the fake transport, where untilAborted starts to listen for the abort,
  // before it is stopped.
  await settle()
  caller.stop()
  await settle()
  return fail
}

/**
 * Hands out a promise with its resolver, so a test picks the moment of the answer. The ! holds
 * because the Promise constructor runs its callback at once, before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * expiresIn counts from the start of the fake clock: session(200) expires at 1,800,000,200. The
 * renewal token is derived from the token, so old goes with r-old.
 */
const session = (expiresIn: number, token = 'old') => ({
  token,
  refertoken: `r-${token}`,
  expiration: NOW_S + expiresIn,
  uid: '1',
})

let server: ReturnType<typeof fakeServer>
let ui: ReturnType<typeof fakeUi>
let storage: KeyValueStorage
let navigation: { open: Mock<(url: string) => void>; relaunch: Mock<(url: string) => void> }
let lock: RefreshLock

async function makeClient(stored: Record<string, unknown> = {}, extra: Partial<ClientDeps> = {}) {
  // Put in the shared variable so tests can read what the client stored; a second makeClient in
  // one test would replace it.
  storage = await memoryStorage(stored)
  const deps: ClientDeps = {
    baseUrl: BASE,
    transport: server.transport,
    storage,
    ui,
    navigation,
    timers: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    lock,
    ...extra,
  }
  return new RequestClient(deps)
}

/**
 * Advancing by 0 ms leaves the clock where it is but runs what is due and lets chains of resolved
 * promises go on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const FILE = { blob: new Blob(['png']), name: 'a.png' }
/** How long a request waits for its answer. */
const SIXTY_S = 60_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW_S * 1000)
  server = fakeServer()
  ui = fakeUi()
  navigation = { open: vi.fn(), relaunch: vi.fn() }
  // A new lock per test matters: one test leaves a renewal that never ends, and its pending entry
  // would hold up the requests of the next.
  lock = { pending: null }
})
afterEach(() => vi.useRealTimers())

describe('session check', () => {
  // The limit lies at 200 s and belongs to the renewal: 200 renews, 201 does not, and a token that
  // expired 5 s ago does.
  it.each([
    [200, true],
    [201, false],
    [-5, true],
  ])('a token expiring in %i s is renewed first: %s', async (left, renews) => {
    const client = await makeClient({ userInfo: session(left) })
    server.replies.set('Login/refertoken', { code: 1, msg: '', data: session(600, 'new') })
    client.post('Goods/x' as never, {}, () => {})
    await settle()
    expect(server.paths()).toEqual(renews ? ['Login/refertoken', 'Goods/x'] : ['Goods/x'])
    expect(server.sent.at(-1)?.headers.token).toBe(renews ? 'new' : 'old')
    // Answered, neither the renewal nor the request leaves a time-out running.
    expect(vi.getTimerCount()).toBe(0)
  })

  // session(0) alone would be renewed, so it is the unreadable expiry that prevents it. Empty has
  // its own row because Number('') is 0, which would pass for long expired.
  it.each([
    ['empty', ''],
    ['not a number', 'soon'],
  ])('an expiry that is %s asks for no renewal', async (_, expiration) => {
    const client = await makeClient({ userInfo: { ...session(0), expiration } })
    client.post('x' as never, {}, () => {})
    await settle()
    expect(server.paths()).toEqual(['x'])
    expect(server.sent[0].headers.token).toBe('old')
  })

  it('a screen closed while its request waited for the renewal gets nothing, and nothing is sent for it', async () => {
    const client = await makeClient({ userInfo: session(10) })
    const refresh = deferred<unknown>()
    server.replies.set('Login/refertoken', () => refresh.promise)
    let alive = true
    const seen = vi.fn()
    client.post('x' as never, {}, seen, seen, { alive: () => alive, onTop: () => alive })
    await settle()
    // Closed while the renewal is still open; once it resolves, the client has to ask the scope
    // again before it sends x.
    alive = false
    refresh.resolve({ code: 1, msg: '', data: session(600, 'new') })
    await settle()
    expect(server.paths()).toEqual(['Login/refertoken'])
    expect(seen).not.toHaveBeenCalled()
  })

  it('three requests about to expire share one refresh and go out with the new token', async () => {
    // 60 s is inside the 200 s limit, so each of the three alone would ask for a renewal; sharing
    // keeps it at a single call.
    const client = await makeClient({ userInfo: session(60) })
    const refresh = deferred<unknown>()
    server.replies.set('Login/refertoken', () => refresh.promise)
    for (const p of ['a', 'b', 'c']) client.post(p as never, {}, () => {})
    await settle()
    expect(server.paths()).toEqual(['Login/refertoken'])
    const body = server.sent[0]
    expect(body.method).toBe('POST')
    expect(body.body).toBe('refertoken=r-old')
    expect(body.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    refresh.resolve({ code: 1, msg: '', data: session(600, 'new') })
    await settle()
    expect(server.paths().slice(1).sort()).toEqual(['a', 'b', 'c'])
    expect(server.sent.slice(1).map((r) => r.headers.token)).toEqual(['new', 'new', 'new'])
    expect(storage.get('userInfo')).toMatchObject({ token: 'new' })
  })

  // None of these is a refusal by the server, so the session may still be good: it stays stored
  // and the waiting request goes out with it. An empty token under code 1 counts as a failed
  // renewal, not as a new session.
  it.each([
    ['lost in transport', new TypeError('offline')],
    ['answered with no envelope', '<html>502</html>'],
    ['answered with code 1 but no session', { code: 1, msg: '', data: { token: '' } }],
  ])(
    'a refresh %s lets the waiting request go with the old token, and later ones are not blocked',
    async (_, reply) => {
      const client = await makeClient({ userInfo: session(10) })
      server.replies.set('Login/refertoken', reply)
      const answers: unknown[] = []
      client.post('a' as never, {}, (e) => answers.push(e.code))
      await settle()
      expect(server.paths()).toEqual(['Login/refertoken', 'a'])
      expect(server.sent[1].headers.token).toBe('old')
      expect(answers).toEqual([1])
      expect(storage.get('userInfo')).toMatchObject({ token: 'old' })
      client.post('b' as never, { is_token: true }, () => {})
      await settle()
      expect(server.paths().at(-1)).toBe('b')
    },
  )

  // Code 0 is a clear answer that the session is over, unlike the failures above, so the stored
  // record goes and the user is sent to the login page. The waiting request ends without either
  // callback.
  it('a refused refresh ends the session and never sends the waiting request', async () => {
    const client = await makeClient({ userInfo: session(10) })
    server.replies.set('Login/refertoken', { code: 0, msg: '登录已过期', data: null })
    const success = vi.fn()
    const fail = vi.fn()
    client.post('a' as never, {}, success, fail)
    await settle()
    expect(server.paths()).toEqual(['Login/refertoken'])
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(storage.has('userInfo')).toBe(false)
    expect(navigation.relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(ui.shortToast).toHaveBeenCalledWith('登录已过期')
  })

  it('is_token skips the wait for a refresh in flight', async () => {
    const client = await makeClient({ userInfo: session(10) })
    // Never answered, so a request that waits for it is not sent: a stays back, and b is the
    // second request on the wire.
    server.replies.set('Login/refertoken', () => new Promise(() => {}))
    client.post('a' as never, {}, () => {})
    client.post('b' as never, { is_token: true }, () => {})
    await settle()
    expect(server.paths()).toEqual(['Login/refertoken', 'b'])
    // is_token steers the client and is not sent as a form field.
    expect(server.sent[1].body).toBe('')
  })

  it('the live-room variant renews at its own path, and shares the lock with the standard client', async () => {
    const standard = await makeClient({ userInfo: session(10) })
    // Built by hand, since a second makeClient would give it a storage of its own; the two clients
    // must share storage and lock.
    const live = new RequestClient({
      baseUrl: BASE,
      transport: server.transport,
      storage,
      ui,
      navigation,
      timers: { now: () => Date.now(), setTimeout, clearTimeout: (h) => clearTimeout(h as never) },
      lock,
      variant: LIVE_ROOM_VARIANT,
    })
    const refresh = deferred<unknown>()
    server.replies.set('login/refertoken', () => refresh.promise)
    live.post('live' as never, {}, () => {})
    await settle()
    standard.post('std' as never, {}, () => {})
    await settle()
    expect(server.paths()).toEqual(['login/refertoken'])
    refresh.resolve({ code: 1, msg: '', data: session(600, 'new') })
    await settle()
    expect(server.paths().slice(1).sort()).toEqual(['live', 'std'])
  })
})

describe('answers', () => {
  // Code 0 shows the message as a 2500 ms toast after a POST and as a short notice after a GET.
  // Code 2 is shown for a GET, but for a POST only in the live room. The text '1' counts as
  // success like the number.
  it.each([
    // method, code, live, what the client shows after the callback
    ['POST', 0, false, { toast: ['失败', 2500] }],
    ['GET', 0, false, { short: '失败' }],
    ['POST', 2, false, {}],
    ['GET', 2, false, { short: '失败' }],
    ['POST', 2, true, { short: '失败' }],
    ['POST', '1', false, {}],
    ['GET', 1, false, {}],
  ] as const)('%s answered with code %s (live %s)', async (method, code, live, shown) => {
    const client = await makeClient({}, live ? { variant: LIVE_ROOM_VARIANT } : {})
    server.replies.set('x', { code, msg: '失败', data: null })
    const order: string[] = []
    // Notices and callback write to one list, so the check below sees which came first.
    ui.toast.mockImplementation(() => void order.push('toast'))
    ui.shortToast.mockImplementation(() => void order.push('short'))
    const call = method === 'POST' ? client.post.bind(client) : client.get.bind(client)
    call('x' as never, {}, () => order.push('callback'))
    await settle()
    expect(order[0]).toBe('callback')
    if ('toast' in shown) expect(ui.toast).toHaveBeenCalledWith(...shown.toast)
    else expect(ui.toast).not.toHaveBeenCalled()
    if ('short' in shown) expect(ui.shortToast).toHaveBeenCalledWith(shown.short)
    else expect(ui.shortToast).not.toHaveBeenCalled()
    expect(navigation.relaunch).not.toHaveBeenCalled()
  })

  // Codes 100, 101 and 102 alike clear the session and lead to the login page, and the caller
  // still gets its callback; of the three, 102 alone also shows the message.
  it.each([
    [101, false],
    [102, true],
    [100, false],
  ])('code %i ends the session (message toast: %s)', async (code, toast) => {
    const client = await makeClient({ userInfo: session(3000) })
    server.replies.set('x', { code, msg: '请重新登录', data: null })
    const callback = vi.fn()
    client.post('x' as never, {}, callback)
    await settle()
    expect(callback).toHaveBeenCalledOnce()
    expect(storage.has('userInfo')).toBe(false)
    expect(navigation.relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(ui.shortToast.mock.calls.length).toBe(toast ? 1 : 0)
  })

  // Without a readable envelope there is no code to act on, so the caller gets fail with an Error
  // in place of the success callback. The array is valid JSON and still refused.
  it.each([
    ['transport failure', new TypeError('offline')],
    ['malformed body', '<html>502</html>'],
    ['JSON that is not an envelope', [1, 2]],
  ])('%s: failure callback with the reason, indicator hidden, nothing shown', async (_, reply) => {
    const client = await makeClient()
    server.replies.set('x', reply)
    const success = vi.fn()
    const fail = vi.fn()
    client.post('x' as never, {}, success, fail)
    // The indicator does not start in the call itself; it has come and gone once settle is
    // through.
    expect(ui.state.loading).toBe(false)
    await settle()
    expect(ui.showLoading).toHaveBeenCalledWith('加载中', false)
    expect(ui.state.loading).toBe(false)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
    const reason = fail.mock.calls[0][0] as unknown
    expect(reason).toBeInstanceOf(Error)
    // A transport error reaches the caller as the same object, not wrapped.
    if (reply instanceof Error) expect(reason).toBe(reply)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.shortToast).not.toHaveBeenCalled()
  })

  // The second value of a call is the blocking flag: 'blocking' turns it on for a money step, and
  // false skips the call altogether.
  it.each([
    ['default', {}, [['加载中', false]]],
    ['a money step', { loading: 'blocking' as const }, [['加载中', true]]],
    ['no indicator', { loading: false }, []],
  ])('indicator of a request: %s', async (_, options, calls) => {
    const client = await makeClient()
    client.post('x' as never, options, () => {})
    await settle()
    expect(ui.showLoading.mock.calls).toEqual(calls)
    expect(server.sent[0].body).toBe('')
  })

  // The indicator is not counted per request: the answer to quiet hides it although slow is still
  // open.
  it('a request without its indicator still hides the one another request showed', async () => {
    const client = await makeClient()
    const slow = deferred<unknown>()
    server.replies.set('slow', () => slow.promise)
    client.post('slow' as never, {}, () => {})
    client.post('quiet' as never, { loading: false }, () => {})
    await settle()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.state.loading).toBe(false)
    expect(server.sent[1].body).toBe('')
  })

  it('an answer for a screen that is gone is dropped', async () => {
    const client = await makeClient()
    let alive = true
    const callback = vi.fn()
    server.replies.set('x', { code: 0, msg: '失败', data: null })
    client.post('x' as never, {}, callback, undefined, { alive: () => alive, onTop: () => alive })
    alive = false
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.state.loading).toBe(false)
  })

  // Unlike in the test before, the request is already on the wire when the screen closes, so the
  // scope has to be asked when the answer arrives.
  it.each([
    ['refused', { code: 0, msg: '失败', data: null }],
    ['answered', { code: 1, msg: '', data: null }],
  ])('an answer (%s) that arrives after its screen closed reaches nothing of it', async (_, reply) => {
    const client = await makeClient()
    const answer = deferred<unknown>()
    server.replies.set('x', () => answer.promise)
    let alive = true
    const callback = vi.fn()
    client.post('x' as never, {}, callback, callback, { alive: () => alive, onTop: () => alive })
    await settle()
    expect(server.paths()).toEqual(['x'])
    alive = false
    answer.resolve(reply)
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.state.loading).toBe(false)
  })

  it.each([
    [
      'a post that failed',
      (c: RequestClient, scope: RequestScope, seen: () => void) => {
        server.replies.set('x', new TypeError('offline'))
        c.post('x' as never, {}, seen, seen, scope)
      },
    ],
    [
      'an upload',
      (c: RequestClient, scope: RequestScope, seen: () => void) => c.upload(FILE, seen, seen, scope),
    ],
    [
      'a payment',
      (c: RequestClient, scope: RequestScope, seen: () => void) => {
        void c.payment({ code: 1, msg: '', data: { type: 'alipay', payinfo: 'p' } }, '1', seen, scope)
      },
    ],
  ])('%s reaches nothing of a screen that has gone meanwhile', async (_, start) => {
    // Would pay at once, so a follow-up that does not run is due to the closed screen and not to a
    // failed payment.
    const paid = () => Promise.resolve('success' as const)
    const client = await makeClient({}, { payments: () => ({ alipay: paid, wechat: paid, applet: paid }) })
    let alive = true
    const seen = vi.fn()
    start(client, { alive: () => alive, onTop: () => alive }, seen)
    alive = false
    await settle()
    expect(seen).not.toHaveBeenCalled()
    expect(ui.state.loading).toBe(false)
  })

  it.each([
    ['an upload', (c: RequestClient, done: () => void) => c.upload(FILE, done)],
    ['a renewal', (c: RequestClient, done: () => void) => c.post('x' as never, {}, done)],
  ])('%s left unanswered gives up after 60 s', async (_, start) => {
    // 10 s left makes the post ask for a renewal first, and that is what hangs; in the other row
    // it is the upload itself.
    const client = await makeClient({ userInfo: session(10) })
    server.replies.set('uploads/uploads/', untilAborted)
    server.replies.set('Login/refertoken', untilAborted)
    const done = vi.fn()
    start(client, done)
    await vi.advanceTimersByTimeAsync(SIXTY_S - 1)
    expect(ui.shortToast).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The upload says it failed; the request that waited for the renewal goes out after all.
    await vi.waitFor(() => expect(ui.shortToast.mock.calls.length + done.mock.calls.length).toBe(1))
    expect(ui.state.loading).toBe(false)
  })

  // Readers shape the data: numbers become text, missing fields become '', and a list entry that
  // is no record is left out, so 7 and 2 arrive as '7' and '2' and 'broken' is gone. Goods data
  // that is no record reads as undefined.
  it("hands the callback the answer's data read through its path's reader", async () => {
    const client = await makeClient()
    server.replies.set('Cart/cart_list', { code: 1, msg: '操作成功', data: [{ id: 7, num: 2 }, 'broken'] })
    server.replies.set('goods/goods', { code: 1, msg: '', data: 'not a goods' })
    const seen: unknown[] = []
    client.post('Cart/cart_list', {}, (res) => seen.push(res))
    client.get('goods/goods', { gid: '1' }, (res) => seen.push(res.data))
    await settle()
    const line = {
      id: '7',
      gid: '',
      status: '',
      goods_name: '',
      sku_name: '',
      cave_img: '',
      s_price: '',
      num: '2',
    }
    expect(seen).toEqual([{ code: 1, msg: '操作成功', data: [line] }, undefined])
  })

  // Paths go behind the base as written: the base ends in a slash, so the leading slash of
  // /order/evaluate yields two in a row, as the expected address shows.
  it('sends the path unchanged, the form encoded, and GET parameters in the query', async () => {
    const client = await makeClient({ userInfo: session(3000, 'tk') })
    client.post('/order/evaluate' as never, { tupian: ['a/1.png', 'b 2.png'], id: 3 } as never, () => {})
    client.get('x' as never, { p: 1, q: '空调' } as never, () => {})
    await settle()
    const [post, get] = server.sent
    expect(post.url).toBe(`${BASE}/order/evaluate`)
    expect(post.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tk' })
    // Array entries become tupian[0] and tupian[1] with the brackets encoded, and a space is %20,
    // not a plus sign.
    expect(post.body).toBe('tupian%5B0%5D=a%2F1.png&tupian%5B1%5D=b%202.png&id=3')
    expect(get.url).toBe(`${BASE}x?p=1&q=%E7%A9%BA%E8%B0%83`)
    expect(get.headers).toEqual({ token: 'tk' })
  })

  // A path that already holds a ? gets further parameters behind &, giving a?id=7&p=2. Values are
  // encoded, so the ? and & inside an id turn into %3F and %26 and cannot split the query; a query
  // already in the path is not encoded a second time.
  it.each([
    ['holds no query', 'x', {}, 'x'],
    ['holds its own query', 'CarWash/myWashCardOffCode?id=7%2F8', {}, 'CarWash/myWashCardOffCode?id=7%2F8'],
    ['holds a query and gets parameters', 'a?id=7', { p: 2 }, 'a?id=7&p=2'],
    [
      'gets an id as its query',
      'CarWash/myWashCardOffCode',
      { id: '7/8?x=1&y' },
      'CarWash/myWashCardOffCode?id=7%2F8%3Fx%3D1%26y',
    ],
  ])('a GET path that %s gets one "?" at most', async (_case, path, params, url) => {
    const client = await makeClient()
    client.get(path as never, params as never, () => {})
    await settle()
    expect(server.sent[0].url).toBe(BASE + url)
  })

  it('stop aborts the latest request, also after an earlier one ended; with none in flight it does nothing', async () => {
    const client = await makeClient()
    client.stop()
    const first = deferred<unknown>()
    server.replies.set('first', () => first.promise)
    server.replies.set('x', untilAborted)
    const fail = vi.fn()
    client.post('first' as never, {}, () => {})
    client.post('x' as never, {}, () => {}, fail)
    await settle()
    // The older request ends while x is open. Its end must not discard the handle that stop needs
    // for x.
    first.resolve({ code: 1, msg: '', data: null })
    await settle()
    client.stop()
    await settle()
    expect(fail).toHaveBeenCalledOnce()
  })

  it('stop aborts the latest request', async () => {
    const client = await makeClient()
    expect(await failOfPostStopped(client)).toHaveBeenCalledOnce()
    expect(ui.state.loading).toBe(false)
  })
})

describe('money requests', () => {
  // Three ways to be left not knowing whether the server took the order. 'timeout' is a mark the
  // test turns into a reply that waits for the abort.
  const LOST: [string, Reply | 'timeout'][] = [
    ['lost in transport', new TypeError('offline')],
    ['answered with a body that is no envelope', '<html>502</html>'],
    ['unanswered for 60 s', 'timeout'],
  ]
  const keys = () => server.sent.map((r) => r.headers['Idempotency-Key'])
  let made = 0
  // Countable keys in place of random ones: key-1, key-2 and so on, so a test can tell a reused
  // key from a new one.
  const intents = () =>
    new MoneyIntents(
      () => `key-${++made}`,
      () => Date.now(),
    )

  beforeEach(() => {
    made = 0
  })

  it.each(LOST)(
    'an order %s: the user is told to check the orders, and the same order again carries the same key',
    async (_, reply) => {
      const client = await makeClient({}, { intents: intents() })
      server.replies.set('goods/create_order', reply === 'timeout' ? untilAborted : reply)
      const fail = vi.fn()
      const form = { type: 'goods' as const, gid: '3', payment: '3' }
      client.post('goods/create_order', form, () => {}, fail)
      await settle()
      if (reply === 'timeout') {
        await vi.advanceTimersByTimeAsync(SIXTY_S - 1)
        expect(fail).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(fail).toHaveBeenCalledOnce()
      // The toast comes on top of fail, whereas an ordinary request lost this way shows nothing.
      expect(ui.toast).toHaveBeenCalledWith('网络异常，请在订单中确认支付结果', 2500)
      server.replies.set('goods/create_order', { code: 1, msg: '支付成功', data: {} })
      // The fields in another order are the same request.
      client.post('goods/create_order', { payment: '3', gid: '3', type: 'goods' as const }, () => {})
      await settle()
      // The second order was answered, which closes the intent; the same form is now a new
      // purchase and gets key-2.
      client.post('goods/create_order', form, () => {})
      await settle()
      expect(keys()).toEqual(['key-1', 'key-1', 'key-2'])
    },
  )

  // The two copies of oid 9 share key-1, oid 10 gets key-2 and the order list gets none. The
  // refusal is an answer too and closes the intent, so oid 9 tried again gets key-3.
  it('copies in flight share a key; another order, or one answered, gets its own; other requests none', async () => {
    const client = await makeClient({}, { intents: intents() })
    const slow = deferred<unknown>()
    server.replies.set('/order/order_pay', () => slow.promise)
    const pay = { oid: '9', payment: '3', device: '1' }
    client.post('/order/order_pay', pay, () => {})
    client.post('/order/order_pay', pay, () => {})
    client.post('/order/order_pay', { ...pay, oid: '10' }, () => {})
    client.post('order/index', { p: 1, pagerows: 20, status: '' }, () => {})
    await settle()
    slow.resolve({ code: 0, msg: '余额不足', data: [] })
    await settle()
    server.replies.delete('/order/order_pay')
    client.post('/order/order_pay', pay, () => {})
    await settle()
    expect(keys()).toEqual(['key-1', 'key-1', 'key-2', undefined, 'key-3'])
    expect(ui.toast).not.toHaveBeenCalledWith(MONEY_LOST_TEXT, 2500)
  })

  it('an intent left open longer than its lifetime starts again with a new key', async () => {
    const client = await makeClient({}, { intents: intents() })
    server.replies.set('CarWash/buyWashCard' as never, new TypeError('offline'))
    const buy = { card_id: '2', payment: '1', device: '1' }
    client.post('CarWash/buyWashCard' as never, buy as never, () => {})
    await settle()
    // setSystemTime moves Date without firing timers. One millisecond before the end the key still
    // holds.
    vi.setSystemTime(Date.now() + INTENT_LIFETIME_MS - 1)
    client.post('CarWash/buyWashCard' as never, buy as never, () => {})
    await settle()
    // Now exactly the lifetime has passed since the first post, so the limit itself counts as over
    // and the repeat in between did not prolong it.
    vi.setSystemTime(Date.now() + 1)
    client.post('CarWash/buyWashCard' as never, buy as never, () => {})
    await settle()
    expect(keys()).toEqual(['key-1', 'key-1', 'key-2'])
  })

  it("by default keys are random, and the clock that ends an intent is the client's", async () => {
    const client = await makeClient()
    server.replies.set('user/cashOut' as never, new TypeError('offline'))
    const cashOut = () => client.post('user/cashOut' as never, { money: '10' } as never, () => {})
    cashOut()
    await settle()
    cashOut()
    await settle()
    vi.setSystemTime(Date.now() + INTENT_LIFETIME_MS)
    cashOut()
    await settle()
    const [first, again, later] = keys()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(again).toBe(first)
    expect(later).not.toBe(first)
  })

  it('random keys are 32 hex digits, different each time', () => {
    // Two instances are needed: a single one would return the key of the open intent for the same
    // request. The ?. allows for a request that gets no intent.
    const a = new MoneyIntents().use('user/cashOut', { money: '10' })?.key
    const b = new MoneyIntents().use('user/cashOut', { money: '10' })?.key
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(b).not.toBe(a)
  })
})

describe('upload', () => {
  const file = FILE

  it('sends the file with the token and hands over the reply', async () => {
    const client = await makeClient({ userInfo: session(10, 'tk') })
    server.replies.set('uploads/uploads/', {
      code: 1,
      msg: '',
      data: { fileurl: 'https://x/a.png', fileurls: 'a.png' },
    })
    const result = vi.fn()
    client.upload(file, result)
    // Read before settle: the upload's indicator is up within the call, whereas a post's starts
    // later.
    expect(ui.state.loadingText).toBe('上传中...')
    await settle()
    expect(server.paths()).toEqual(['uploads/uploads/'])
    expect(server.sent[0].method).toBe('POST')
    expect(server.sent[0].headers.token).toBe('tk')
    expect((server.sent[0].body as FormData).get('file')).toBeInstanceOf(Blob)
    expect(result).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }))
    expect(ui.shortToast).not.toHaveBeenCalled()
    expect(ui.state.loading).toBe(false)
  })

  // A refusal is an answer, so result gets it and its message is shown; a lost upload goes to fail
  // with a fixed text. The last column says whether result runs.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '文件过大', data: null }, '文件过大', true],
    ['a lost upload says so', new TypeError('offline'), '上传失败', false],
  ])('%s', async (_, reply, notice, called) => {
    const client = await makeClient()
    server.replies.set('uploads/uploads/', reply)
    const result = vi.fn()
    const fail = vi.fn()
    client.upload(file, result, fail)
    await settle()
    // Without a session the upload goes without a token.
    expect(server.sent[0].headers.token).toBe('')
    expect(result.mock.calls.length).toBe(called ? 1 : 0)
    // Without an answer the caller hears of the failure, so nothing waits for it.
    expect(fail.mock.calls.length).toBe(called ? 0 : 1)
    expect(ui.shortToast).toHaveBeenCalledWith(notice)
    expect(ui.state.loading).toBe(false)
  })
})

describe('payment', () => {
  it.each([
    ['the balance', { code: 1, msg: '', data: [] }, '3'],
    ['Alipay', { code: 1, msg: '', data: { type: 'alipay', payinfo: 'p' } }, '1'],
  ])('paid with %s, the follow-up runs for a screen still there', async (_, envelope, type) => {
    const alipay = vi.fn(() => Promise.resolve('success' as const))
    const client = await makeClient({}, { payments: () => ({ alipay, wechat: alipay, applet: alipay }) })
    const followUp = vi.fn()
    expect(await client.payment(envelope, type, followUp, { alive: () => true, onTop: () => true })).toBe(
      'paid',
    )
    expect(followUp).toHaveBeenCalledOnce()
    // Counted before the second payment below, which would call Alipay again for '1'.
    expect(alipay.mock.calls.length).toBe(type === '1' ? 1 : 0)
    expect(await client.payment(envelope, type)).toBe('paid')
  })
})

describe("a screen's view of the client", () => {
  type View = ReturnType<RequestClient['forScope']>
  // Code 0 is still an answer, so post, get and upload run the success callback with it, once.
  const ANSWER = { code: 0, msg: '失败', data: null }
  it.each<[string, (view: View, seen: () => void) => void]>([
    ['post', (view, seen) => view.post('x' as never, {}, seen, seen)],
    ['get', (view, seen) => view.get('x' as never, {}, seen, seen)],
    ['upload', (view, seen) => view.upload(FILE, seen, seen)],
    ['toast', (view, seen) => view.toast('已保存', seen)],
    ['payment', (view, seen) => void view.payment({ code: 1, msg: '', data: [] }, '3', seen)],
  ])('%s answers while the screen lives, and not after', async (_, start) => {
    const client = await makeClient()
    server.replies.set('x', ANSWER)
    server.replies.set('uploads/uploads/', ANSWER)
    for (const alive of [true, false]) {
      const seen = vi.fn()
      start(client.forScope({ alive: () => alive, onTop: () => true }), seen)
      // A toast runs its follow-up after 1500 ms, the longest wait among the rows.
      await vi.advanceTimersByTimeAsync(1500)
      expect(seen.mock.calls.length).toBe(alive ? 1 : 0)
    }
  })

  it('opens screens, checks the login, formats dates and stops requests as the client does', async () => {
    const client = await makeClient()
    const view = client.forScope({ alive: () => true, onTop: () => true })
    view.gopath('/pages/help/help')
    expect(navigation.open).toHaveBeenCalledWith('/pages/help/help')
    expect(view.loginStatus()).toBe(false)
    // Months count from 0 in Date, so 0 is January; month and day are padded to two digits.
    expect(view.dateTime('YYYY-mm-dd', new Date(2026, 0, 5))).toBe('2026-01-05')
    expect(await failOfPostStopped(view)).toHaveBeenCalledOnce()
  })
})

describe('toast, login gate', () => {
  it('runs the follow-up after the toast time, only while its screen is alive and on top', async () => {
    const client = await makeClient()
    let onTop = true
    const followUp = vi.fn()
    client.toast('已保存', followUp, { alive: () => true, onTop: () => onTop })
    client.toast('另一个', undefined)
    expect(ui.toast).toHaveBeenCalledWith('已保存', 1500)
    await vi.advanceTimersByTimeAsync(1499)
    expect(followUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(followUp).toHaveBeenCalledOnce()

    // Alive but no longer on top: here the follow-up is dropped, so the count stays at one.
    onTop = false
    client.toast('再次', followUp, { alive: () => true, onTop: () => onTop })
    await vi.advanceTimersByTimeAsync(1500)
    expect(followUp).toHaveBeenCalledOnce()

    // Without a screen of its own it always runs.
    client.toast('无屏幕', followUp)
    await vi.advanceTimersByTimeAsync(1500)
    expect(followUp).toHaveBeenCalledTimes(2)
  })

  it('loginStatus opens the quick-login prompt without a session', async () => {
    const client = await makeClient()
    expect(client.loginStatus()).toBe(false)
    expect(navigation.open).toHaveBeenCalledWith('/pages/login/StatusLogin')
    expect(ui.toast).toHaveBeenCalledWith('请先前往登录', 2500)
    // The session is looked up at the call, so one stored after the client was made counts at
    // once.
    storage.set('userInfo', session(3000))
    expect(client.loginStatus()).toBe(true)
  })

  // Expiring in 10 s, the second record would be renewed if it were taken for a session. Both rows
  // end with an empty token header, not a missing one.
  it.each([
    ['text', 'tk'],
    ['a record without a token', { refertoken: 'r', expiration: NOW_S + 10, uid: '1' }],
  ])('a corrupt session record (%s) counts as none: no renewal, no token, the prompt', async (_, record) => {
    const client = await makeClient({ userInfo: record })
    client.post('x' as never, {}, () => {})
    await settle()
    expect(server.paths()).toEqual(['x'])
    expect(server.sent[0].headers.token).toBe('')
    expect(client.loginStatus()).toBe(false)
    expect(navigation.open).toHaveBeenCalledWith('/pages/login/StatusLogin')
  })
})
