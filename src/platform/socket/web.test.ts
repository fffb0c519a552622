// @vitest-environment node
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import { createWebSockets, type WebSocketLike } from './web'
import type { SocketConnection, SocketEvents } from './definitions'

const servers: { close(): void }[] = []
afterEach(() => {
  for (const server of servers.splice(0)) server.close()
})

/** A chat server stand-in that echoes every text frame with a prefix. */
async function echoServer() {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  servers.push(wss)
  await new Promise((resolve) => wss.once('listening', resolve))
  const clients: import('ws').WebSocket[] = []
  wss.on('connection', (ws) => {
    clients.push(ws)
    ws.on('message', (data, binary) => {
      if (!binary) ws.send(`echo:${data.toString()}`)
    })
  })
  const { port } = wss.address() as AddressInfo
  return { url: `ws://127.0.0.1:${port}/chat`, clients, connected: () => clients.at(-1)! }
}

/** The WebSockets of the app, over the Node WebSocket that has the browser's shape; keeps each raw one. */
function nodeSockets(timeoutMs?: number) {
  const raw: NodeWebSocket[] = []
  const sockets = createWebSockets((url) => {
    const ws = new NodeWebSocket(url)
    raw.push(ws)
    return ws as unknown as WebSocketLike
  }, timeoutMs)
  return { sockets, raw }
}

/** Every event the connection reports, in order. */
function record(connection: SocketConnection) {
  const seen: string[] = []
  const names: (keyof SocketEvents)[] = ['open', 'message', 'close', 'error']
  for (const name of names)
    connection.on(name, (payload) =>
      seen.push(
        payload === undefined ? name : `${name} ${typeof payload === 'string' ? payload : payload.code}`,
      ),
    )
  return seen
}

const next = <K extends keyof SocketEvents>(connection: SocketConnection, event: K) =>
  new Promise<SocketEvents[K]>((resolve) => connection.on(event, resolve))

describe('the browser WebSocket service against a server', () => {
  it('opens, sends and receives text frames, drops binary ones, and reports the server closing it', async () => {
    const server = await echoServer()
    const connection = nodeSockets().sockets.open(server.url)
    const seen = record(connection)
    expect(connection.readyState).toBe('connecting')
    expect(connection.send('too early')).toBe(false)

    await next(connection, 'open')
    expect(connection.readyState).toBe('open')
    expect(connection.send('{"type":"login"}')).toBe(true)
    await next(connection, 'message')
    server.connected().send(Buffer.from([1, 2, 3]), { binary: true })
    server.connected().send('{"type":"watch","num":3}')
    await next(connection, 'message')
    server.connected().close(4000, 'room closed')
    const closed = await next(connection, 'close')

    expect(closed).toEqual({ code: 4000, reason: 'room closed' })
    expect(seen).toEqual([
      'open',
      'message echo:{"type":"login"}',
      'message {"type":"watch","num":3}',
      'close 4000',
    ])
    expect(connection.readyState).toBe('closed')
    expect(connection.send('late')).toBe(false)
  })

  it('a close from this side reaches the server and reports nothing more', async () => {
    const server = await echoServer()
    const { sockets, raw } = nodeSockets()
    const connection = sockets.open(server.url)
    const seen = record(connection)
    await next(connection, 'open')
    const serverSaw = new Promise<number>((resolve) => server.connected().once('close', resolve))

    connection.close(1000, 'leaving')
    expect(connection.readyState).toBe('closed')
    expect(await serverSaw).toBe(1000)
    await new Promise((resolve) => raw[0].once('close', resolve))
    expect(seen).toEqual(['open'])
    expect(connection.send('after')).toBe(false)
  })

  const refusedPort = async () => {
    const server = await echoServer()
    servers.pop()?.close()
    return server.url
  }
  /** Accepts the connection but never answers the handshake. */
  const silentServer = async () => {
    const server: Server = createServer(() => undefined)
    servers.push(server)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat`
  }

  it.each([
    ['the server refuses the connection', refusedPort],
    ['the handshake times out', silentServer],
    ['the address is malformed', async () => 'not a web address'],
  ])('reports one error, then one abnormal close, when %s', async (_, address) => {
    const connection = nodeSockets(200).sockets.open(await address())
    const seen = record(connection)
    await next(connection, 'close')
    expect(seen).toEqual(['error', 'close 1006'])
    expect(connection.readyState).toBe('closed')
    expect(connection.send('x')).toBe(false)
  })
})
