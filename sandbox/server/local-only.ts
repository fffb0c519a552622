import type { FastifyRequest } from 'fastify'

/** Requests from this machine only. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

/** The names of this machine a browser puts in `Host`, with or without a port. */
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i

/**
 * A request from this machine, addressed to this machine by name too: a page whose own name was
 * pointed at 127.0.0.1 (DNS rebinding) sends its own name in `Host` and is turned away.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  return isLoopback(request.socket.remoteAddress) && LOOPBACK_HOST.test(request.headers.host ?? '')
}
