import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { faultKey, type FaultTable } from '../faults'
import type { SandboxContext } from '../module'
import type { SocketRoute } from './module-routes'
import { pathOf, replyFault } from './files'

/** What a refused connection is answered instead of the upgrade. */
const REFUSED_STATUS = 503

/** The sockets open on each path, for drop faults. */
class OpenSockets {
  private readonly byKey = new Map<string, Set<WebSocket>>()

  add(key: string, socket: WebSocket): void {
    const open = this.byKey.get(key) ?? new Set<WebSocket>()
    this.byKey.set(key, open)
    open.add(socket)
    socket.once('close', () => {
      open.delete(socket)
      if (!open.size) this.byKey.delete(key)
    })
  }

  /** Cuts every socket open on the path, as a lost connection would: no closing handshake. */
  drop(key: string): void {
    for (const socket of this.byKey.get(key) ?? []) socket.terminate()
  }
}

/**
 * The modules' socket routes. A "refuse" fault for a path answers its upgrade with an error
 * status; the other faults act on the upgrade as on a file route; a "drop" fault cuts the sockets
 * open on the path. The plugin `@fastify/websocket` must be registered on `app` before any route.
 */
export function serveSockets(
  app: FastifyInstance,
  routes: SocketRoute[],
  faults: FaultTable,
  ctx: SandboxContext,
): void {
  const open = new OpenSockets()
  const stopDropping = faults.onDrop((key) => open.drop(key))
  app.addHook('onClose', async () => stopDropping())

  for (const { url, handler } of routes) {
    app.get<{ Params: Record<string, string> }>(
      url,
      {
        websocket: true,
        preValidation: async (request, reply) => {
          const fault = faults.take(pathOf(request))
          if (!fault) return
          if (fault.socket === 'refuse')
            return reply.code(REFUSED_STATUS).type('text/plain').send('connection refused')
          return replyFault(fault, reply)
        },
      },
      (socket, request) => {
        open.add(faultKey(pathOf(request)), socket)
        handler({ socket, request, params: request.params }, ctx)
      },
    )
  }
}
