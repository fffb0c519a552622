// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { SandboxModule } from '../module'
import { startTestSandbox, type TestSandbox } from '../testing/harness'

/** A room that answers every frame with the room's name and the frame, and counts its sockets. */
function echoRooms(opened: string[]): SandboxModule {
  // Each connection leaves one entry such as "12?viewer", or "4?null" without a `who`, so `opened`
  // shows which upgrades reached the handler. `request.url` holds only path and query, so `URL`
  // needs some base to parse it.
  return {
    routes(api) {
      api.socket('/rooms/:room', ({ socket, params, request }, ctx) => {
        opened.push(`${params.room}?${new URL(request.url, 'http://x').searchParams.get('who')}`)
        socket.on('message', (data) => socket.send(`${params.room}@${ctx.clock.seconds()}: ${String(data)}`))
      })
    },
  }
}

let t: TestSandbox
let base = ''
let opened: string[] = []
const clients: WebSocket[] = []

beforeEach(async () => {
  // A new list has to exist before the module is built, since the module keeps the array it is
  // given.
  opened = []
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 11, 1), modules: [echoRooms(opened)] })
  base = (await t.listen()).replace(/^http/, 'ws')
})
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts without
  // old clients.
  for (const c of clients.splice(0)) c.terminate()
  await t.close()
})

/** Opens a socket; rejects with the reason when the server turns it away. */
function connect(path: string): Promise<WebSocket> {
  const socket = new WebSocket(`${base}${path}`)
  // Noted before the outcome is known, so a refused socket is cleaned up as well.
  clients.push(socket)
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket))
    socket.once('error', reject)
  })
}

/**
 * Call it before sending: a frame that arrives with no listener attached is lost.
 */
const nextFrame = (socket: WebSocket) =>
  new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))))
const closed = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))

describe('socket routes', () => {
  it('serve a socket with the route parameters, the request and the context', async () => {
    const socket = await connect('/rooms/12?who=viewer')
    const answer = nextFrame(socket)
    socket.send('你好')
    expect(await answer).toBe(`12@${Date.UTC(2026, 11, 1) / 1000}: 你好`)
    expect(opened).toEqual(['12?viewer'])
  })

  it('a drop fault cuts the sockets open on its path only, without a closing handshake', async () => {
    // The query is not part of the key, so the first two sockets share one path and fall together.
    const [first, second, other] = await Promise.all([
      connect('/rooms/1'),
      connect('/rooms/1?who=again'),
      connect('/rooms/2'),
    ])
    // The listeners must be in place before the fault, or the close events could pass unseen.
    const ends = [closed(first), closed(second)]
    await t.hook('fault', { path: 'rooms/1', socket: 'drop' })
    // 1006 is the code reported when a connection ends without a close frame.
    expect(await Promise.all(ends)).toEqual([1006, 1006])
    const answer = nextFrame(other)
    other.send('还在')
    expect(await answer).toMatch(/: 还在$/)
    // The drop is not kept: the path takes new sockets at once.
    await connect('/rooms/1')
  })

  it('a refuse fault turns new connections away for its count, then lets them in', async () => {
    const open = await connect('/rooms/3')
    await t.hook('fault', { path: '/rooms/3', socket: 'refuse', times: 2 })
    // One after the other, so that these two attempts use up the count of 2.
    for (let i = 0; i < 2; i++) await expect(connect('/rooms/3')).rejects.toThrow(/503/)
    await connect('/rooms/3')
    expect(open.readyState).toBe(WebSocket.OPEN)
    // The socket opened first and the last one; the refused attempts never reached the handler.
    expect(opened).toHaveLength(2)
  })

  it('a refuse fault without a count holds until the faults are cleared', async () => {
    await t.hook('fault', { path: 'rooms/4', socket: 'refuse' })
    for (let i = 0; i < 3; i++) await expect(connect('/rooms/4')).rejects.toThrow(/503/)
    await t.hook('fault', { clear: true })
    await connect('/rooms/4')
    expect(opened).toEqual(['4?null'])
  })
})
