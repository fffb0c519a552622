import { createServer, type Server } from 'node:http'
import type { FastifyInstance } from 'fastify'

/**
 * The chat server's own port: WebSocket upgrades that arrive there are handed to the sandbox's
 * server, which serves the chat routes; any other request is answered 426. Call it once the
 * sandbox listens.
 */
export async function listenChatPort(app: FastifyInstance, port: number, host: string): Promise<Server> {
  const server = createServer((_, res) =>
    res.writeHead(426, { 'content-type': 'text/plain' }).end('chat only'),
  )
  server.on('upgrade', (request, socket, head) => app.server.emit('upgrade', request, socket, head))
  // It closes with the sandbox's own server.
  app.server.once('close', () => server.close())
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve())
  })
  return server
}
