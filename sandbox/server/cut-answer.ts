import type { FastifyReply } from 'fastify'

/**
 * Breaks the connection in the middle of an answer, as a network that fails on the way back does:
 * the head arrives, the body stops short. A browser never repeats a request that got an answer's
 * head, so the app itself sees the failure (a connection closed before any answer would be sent
 * again by the browser on its own).
 */
export function cutAnswer(reply: FastifyReply): FastifyReply {
  reply.hijack()
  const { raw } = reply
  raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' })
  raw.write('{"code":', () => raw.destroy())
  return reply
}
