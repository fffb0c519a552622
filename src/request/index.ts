/*
 * Builds two request clients from the platform's services and gives screens a view of them bound
 * to their own lifetime. Both clients take their parts from deps(), and the second adds the live
 * room variant. The hooks read the calling screen's context, turn it into two checks and pass
 * these to forScope.
 */
import { service } from '@/platform/registry'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { navigator } from '@/platform/navigation'
import { useScreen } from '@/platform/navigation/lifecycle'
import type { ScreenContext } from '@/platform/navigation/screen-context'
import { config } from '@/config'
import {
  RequestClient,
  LIVE_ROOM_VARIANT,
  REQUEST_TIMEOUT_MS,
  type ClientDeps,
  type ScopedClient,
} from './client'
import { isNative } from '@/platform/environment'
import { fetchTransport, nativeTransport } from './transport'

function deps(): ClientDeps {
  return {
    baseUrl: config.apiBase,
    // Phone builds use the native network stack; the browser build stays with fetch.
    transport: isNative() ? nativeTransport(REQUEST_TIMEOUT_MS) : fetchTransport,
    storage: storage(),
    ui: ui(),
    navigation: {
      // The navigator is looked up on each call, not while the client is being built.
      open: (url) => navigator().open(url),
      relaunch: (url) => navigator().relaunch(url),
    },
    timers: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  }
}

declare module '@/platform/registry' {
  interface PlatformServices {
    client: RequestClient
    liveClient: RequestClient
  }
}

export const client = service('client', () => new RequestClient(deps()))
export const liveClient = service(
  'liveClient',
  () => new RequestClient({ ...deps(), variant: LIVE_ROOM_VARIANT }),
)

/**
 * Both entries are functions, so the client learns the screen's state at the moment it asks, not
 * as it was when the hook ran.
 */
export function scopeOf(ctx: ScreenContext) {
  return { alive: () => ctx.alive, onTop: () => ctx.onTop() }
}

/** The request client as the calling screen sees it. */
export function useRequest(): ScopedClient {
  return client().forScope(scopeOf(useScreen()))
}

/** The live room's variant, scoped to the calling screen. */
export function useLiveRequest(): ScopedClient {
  return liveClient().forScope(scopeOf(useScreen()))
}

export { RequestClient, ScopedClient } from './client'
export { requestGate } from './sandbox-gate'
export type { UploadFile, RequestOptions } from './client'
export type { HandOffResult, PaymentType } from './payment'
