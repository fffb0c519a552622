import { service } from '../registry'
import { createWebSockets } from './web'
import type { Sockets } from './definitions'

export type * from './definitions'

declare module '../registry' {
  interface PlatformServices {
    sockets: Sockets
  }
}

/** WebSocket connections; a screen opens its own through its screen context. */
export const sockets = service('sockets', () => createWebSockets())
