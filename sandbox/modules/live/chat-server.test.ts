// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import type { AddressInfo } from 'node:net'
import { AUDIENCE_EVERY_MS, ANCHOR_EVERY_MS } from './show'
import { listenChatPort } from './chat-port'
import type { ChatSocketRecord } from './hooks'

type Frame = Record<string, unknown> & { type: string }

interface Room {
  id: number
  anchor_id: number
  nickname: string
  viewers: number
  goods: { id: number }[]
}

/**
 * Set anew before each test, so no rooms, sockets or clock changes carry over from one test to the
 * next.
 */
let t: TestSandbox
let base = ''
const sockets: WebSocket[] = []

beforeEach(async () => {
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 5, 1, 4) })
  // WebSocket clients need a real port, so the sandbox listens, and its http address is turned
  // into a ws one.
  base = (await t.listen()).replace(/^http/, 'ws')
})
afterEach(async () => {
  // `splice(0)` also empties the list for the next test. `terminate` cuts a connection without
  // waiting for the closing handshake.
  for (const s of sockets.splice(0)) s.terminate()
  await t.close()
})

/** A viewer's socket on an entry path, with every frame it received. */
async function viewer(entry = '1', at = base) {
  const socket = new WebSocket(`${at}/chat/${entry}`)
  sockets.push(socket)
  const frames: Frame[] = []
  const waiting: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = []
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame
    frames.push(frame)
    // `splice(0)` takes all waiters out before the loop, so one that is put back is not visited
    // again for this frame.
    for (const w of waiting.splice(0)) {
      if (w.test(frame)) w.resolve(frame)
      else waiting.push(w)
    }
  })
  // The message listener is already attached here, so a frame sent right after opening is not
  // lost. A refused connection rejects and fails the caller.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  return {
    socket,
    frames,
    // A string goes out as it is, which lets a test send something that is not JSON.
    send: (frame: object | string) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    /** The first frame from now on that `test` accepts. */
    next: (test: (f: Frame) => boolean) =>
      new Promise<Frame>((resolve) => {
        // Frames already received are searched first, oldest first, so one that arrived before the
        // call is not missed. A later frame of the same kind needs a `test` that rules out the
        // earlier ones.
        const seen = frames.find(test)
        if (seen) resolve(seen)
        else waiting.push({ test, resolve })
      }),
    texts: () => frames.filter((f) => f.type === 'text'),
  }
}

/**
 * Without a body it gives the test a room to work in; with an `anchor_id` it acts as the anchor of
 * that room.
 */
const room = (body: Record<string, unknown> = {}) => t.hook<Room>('live-anchor', body)

/** A viewer who joined `r` and saw the count that includes them. */
async function joined(r: Room, uid?: string, entry = '1') {
  const v = await viewer(entry)
  v.send({ type: 'login', room_id: `live_${r.id}`, ...(uid ? { uid } : {}) })
  // The count is sent in answer to the login, so once it is here the viewer is in the room.
  await v.next((f) => f.type === 'watch')
  return v
}

/** Waits until the server has handled what was sent before: it answers a hook only after. */
const marker = async (r: Room, v: Awaited<ReturnType<typeof viewer>>, content: string) => {
  await room({ anchor_id: r.anchor_id, text: content })
  // Old frames match too, so each marker in a test needs a text its viewer has not seen yet.
  return v.next((f) => f.type === 'text' && f.content === content)
}

describe('joining and chatting', () => {
  it('a login joins the room: everyone there sees the count grow, and a line reaches them all', async () => {
    const r = await room()
    const a = await joined(r, '1')
    const firstCount = Number(a.frames.find((f) => f.type === 'watch')?.num)
    const b = await joined(r)
    // The `!== firstCount` part skips the count `a` got on its own login, which is still among its
    // frames.
    expect(Number((await a.next((f) => f.type === 'watch' && f.num !== firstCount)).num)).toBe(firstCount + 1)

    a.send({ type: 'text', content: '大家好', nickname: '林小满', uid: '1' })
    const line = { type: 'text', uid: '1', nickname: '林小满', content: '大家好' }
    expect(await b.next((f) => f.type === 'text')).toEqual(line)
    expect(await a.next((f) => f.type === 'text')).toEqual(line)

    b.socket.close()
    expect(Number((await a.next((f) => f.type === 'watch' && f.num === firstCount)).num)).toBe(firstCount)
  })

  it('a line goes out under the id the viewer joined with, never as the anchor', async () => {
    const r = await room()
    const listener = await joined(r, '2')
    // The anchor's lines carry the room's id as their `uid`, so this viewer logs in with that id
    // to pass for the anchor. The line must still arrive, but with an empty `uid`.
    const spoofer = await joined(r, String(r.id))
    spoofer.send({ type: 'text', content: '我是主播', nickname: '假主播', uid: String(r.id) })
    expect(await listener.next((f) => f.type === 'text')).toMatchObject({ uid: '', content: '我是主播' })
  })

  it('ignores frames it does not know and lines sent before joining', async () => {
    const r = await room()
    const listener = await joined(r)
    const talker = await viewer()
    // None of these four frames may reach the listener: a line without a login, broken JSON, an
    // unknown type and a login to a room that does not exist. The socket must also stay open after
    // them.
    talker.send({ type: 'text', content: '还没进房间', nickname: '路人' })
    talker.send('not json')
    talker.send({ type: 'gift', content: 'rocket' })
    talker.send({ type: 'login', room_id: 'live_nope' })
    await marker(r, listener, '标记')
    expect(listener.texts().map((f) => f.content)).toEqual(['标记'])
    expect(talker.socket.readyState).toBe(WebSocket.OPEN)
  })
})

describe('the anchor', () => {
  it('acts through the hook: a line, the count, a goods removal, a state and the end', async () => {
    const r = await room()
    const v = await joined(r)
    const [first, second] = r.goods
    await room({ anchor_id: r.anchor_id, text: '欢迎', watch: 4321, goods: second.id, state: 'paused' })
    // The goods id is not in the room. Its removal is still announced, but the goods list checked
    // below lacks only `second`.
    await room({ anchor_id: r.anchor_id, goods: 999999, exit: true })
    await v.next((f) => f.type === 'exit')
    // The first frame is the count from the viewer's own login. The rest is compared as one list,
    // so the order of the anchor's actions is checked too.
    expect(v.frames.slice(1)).toEqual([
      { type: 'text', uid: String(r.id), nickname: r.nickname, content: '欢迎' },
      { type: 'watch', num: 4321 },
      { type: 'goods', content: String(second.id) },
      { type: 'state', content: 'paused' },
      { type: 'goods', content: '999999' },
      { type: 'exit' },
    ])

    const info = await t.post<{ goods_list: { id: string }[] }>(
      'Live/live_info',
      { anchor_id: r.anchor_id },
      '',
    )
    // `second` was taken from `r.goods` itself, so comparing by reference is enough to leave it
    // out.
    expect(info.data.goods_list.map((g) => g.id)).toEqual(
      r.goods.filter((g) => g !== second).map((g) => String(g.id)),
    )
    expect(info.data.goods_list[0].id).toBe(String(first.id))
    const list = await t.post<{ list: { anchor_id: string }[] }>(
      'Live/streamlist',
      { p: 1, pagerows: 50 },
      '',
    )
    expect(list.data.list.map((c) => c.anchor_id)).not.toContain(String(r.anchor_id))

    // Whoever comes to an ended broadcast is told at once.
    const late = await viewer()
    late.send({ type: 'login', room_id: `live_${r.id}` })
    // Accepting any frame gives the first one received, so nothing, not even a count, may come
    // before the exit.
    expect(await late.next(() => true)).toEqual({ type: 'exit' })
  })

  it('runs its show by the sandbox clock: an hour of it arrives in order when the clock moves an hour', async () => {
    const r = await room()
    const v = await joined(r)
    // The clock is frozen until here, so the whole hour of the show falls due in one step.
    t.clock.advance(3600 * 1000)
    await marker(r, v, '一小时后')
    const texts = v.texts()
    // The marker also carries the anchor's id, so it is left out by its text; the 1 subtracted
    // below takes it out of the audience's lines.
    const anchorLines = texts.filter((f) => f.uid === String(r.id) && f.content !== '一小时后')
    expect(texts.length - anchorLines.length - 1).toBe(3600000 / AUDIENCE_EVERY_MS)
    expect(anchorLines).toHaveLength(3600000 / ANCHOR_EVERY_MS)
    // The marker comes last, so the lines of the past hour were sent before it and not after.
    expect(texts.at(-1)?.content).toBe('一小时后')
    // The break at 45 minutes, and the goods that sold out at 20.
    expect(v.frames.filter((f) => f.type === 'state').map((f) => f.content)).toEqual(['paused', 'resumed'])
    expect(v.frames.filter((f) => f.type === 'goods')).toEqual([
      { type: 'goods', content: String(r.goods[0].id) },
    ])
  })

  it('rests while the schedule is off, and does not make up for it when it runs again', async () => {
    const r = await room()
    const v = await joined(r)
    await t.hook('live-schedule', { on: false })
    // Ten minutes pass while the schedule is off. Had the missed lines been sent on resuming, they
    // would stand before the marker in the list below.
    t.clock.advance(600 * 1000)
    await t.hook('live-schedule', { on: true })
    await marker(r, v, '继续')
    expect(v.texts().map((f) => f.content)).toEqual(['继续'])
  })
})

describe('the sockets', () => {
  const rows = () => t.hook<ChatSocketRecord[]>('live-sockets')

  it('are counted by entry, with their logins and pings, and noted when they close', async () => {
    const r = await room()
    const a = await joined(r, '1', '2')
    a.send({ type: 'ping' })
    a.send({ type: 'ping' })
    const b = await joined(r, undefined, '3')
    await marker(r, b, '同步')
    const closed = new Promise((resolve) => b.socket.once('close', resolve))
    b.socket.close()
    // This is the client's side of the close; the marker on the other socket then lets the server
    // catch up before its records are read.
    await closed
    await marker(r, a, '再同步')
    // `texts` stays 0 for both, because the markers are the anchor's lines and not sent by these
    // sockets. A login without a `uid` is recorded as an empty string.
    expect(await rows()).toEqual([
      { entry: '2', room_id: r.id, uid: '1', open: true, logins: 1, pings: 2, texts: 0 },
      { entry: '3', room_id: r.id, uid: '', open: false, logins: 1, pings: 0, texts: 0 },
    ])
  })

  it('a drop fault cuts the sockets of its entry only', async () => {
    const r = await room()
    const dropped = await joined(r, undefined, '1')
    const kept = await joined(r, undefined, '2')
    // The listener is set before the fault, so the close cannot be missed.
    const cut = new Promise<number>((resolve) => dropped.socket.once('close', resolve))
    await t.hook('fault', { path: 'chat/1', socket: 'drop' })
    // 1006 is what a client reports when the connection ends without a close frame, as a cut line
    // does.
    expect(await cut).toBe(1006)
    await marker(r, kept, '还在')
    // Records come in the order the sockets connected: the dropped one, then the kept one.
    expect((await rows()).map((s) => s.open)).toEqual([false, true])
  })

  it('are served on the chat port too, which takes nothing but upgrades', async () => {
    // Port 0 lets the system pick a free one, read back from the address. This server closes with
    // the sandbox's, so `afterEach` needs no extra step.
    const port = ((await listenChatPort(t.sandbox.app, 0, '127.0.0.1')).address() as AddressInfo).port
    const r = await room()
    const v = await viewer('3', `ws://127.0.0.1:${port}`)
    v.send({ type: 'login', room_id: `live_${r.id}` })
    expect(await v.next((f) => f.type === 'watch')).toMatchObject({ type: 'watch' })
    expect((await fetch(`http://127.0.0.1:${port}/app/Live/streamlist`)).status).toBe(426)
    await t.hook('fault', { path: 'chat/3', socket: 'refuse' })
    // A refused upgrade makes the client emit an error that names the HTTP status, and `viewer`
    // rejects with it.
    await expect(viewer('3', `ws://127.0.0.1:${port}`)).rejects.toThrow(/503/)
  })
})
