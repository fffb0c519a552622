/** Fakes of the platform services for unit tests. */
import { vi } from 'vitest'
import { KeyValueStorage, memoryDurableStore } from '@/platform/storage'
import type { Ui } from '@/platform/ui'
import type { Sockets } from '@/platform/socket'
import { createWebSockets, type WebSocketLike } from '@/platform/socket/web'
import type { NetworkStatus, NetworkWatch } from '@/platform/network'

/** A storage over memory, hydrated from the given values. */
export async function memoryStorage(values: Record<string, unknown> = {}): Promise<KeyValueStorage> {
  const initial = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))
  const store = new KeyValueStorage(memoryDurableStore(initial))
  await store.hydrate()
  return store
}

/** A Ui that records what it showed; `loading` tells whether the indicator is up. */
export function fakeUi(confirmAnswer = true) {
  const state = { loading: false, loadingText: '' }
  const ui = {
    toast: vi.fn<Ui['toast']>(),
    shortToast: vi.fn<Ui['shortToast']>(),
    showLoading: vi.fn((text: string) => {
      state.loading = true
      state.loadingText = text
    }),
    hideLoading: vi.fn(() => {
      state.loading = false
    }),
    confirm: vi.fn<Ui['confirm']>(() => Promise.resolve(confirmAnswer)),
    get loadingShown() {
      return state.loading
    },
  } satisfies Ui
  return Object.assign(ui, { state })
}

/**
 * A WebSocket played by the test: it opens, sends frames and breaks only
 * when told. Under the app's socket service it behaves as the browser's does.
 */
export class ScriptedWebSocket implements WebSocketLike {
  readyState = 0
  /** The text frames the app sent. */
  readonly sent: string[] = []
  /** The close the app asked for, if it did. */
  closedWith: { code?: number; reason?: string } | undefined
  private readonly listeners = new Map<string, ((event: never) => void)[]>()

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new DOMException('not open', 'InvalidStateError')
    this.sent.push(text)
  }

  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return
    this.closedWith = { code, reason }
    this.finish(code ?? 1005, reason ?? '')
  }

  /** The server accepts the connection. */
  accept(): void {
    this.readyState = 1
    this.dispatch('open', {})
  }

  /** The server sends a text frame. */
  receive(text: string): void {
    this.dispatch('message', { data: text })
  }

  /** The server closes the connection, or the network drops it (1006). */
  drop(code = 1006, reason = ''): void {
    this.finish(code, reason)
  }

  /** The attempt fails: refused, or no answer. */
  refuse(): void {
    this.readyState = 3
    this.dispatch('error', {})
    this.finish(1006, '')
  }

  private finish(code: number, reason: string) {
    this.readyState = 3
    this.dispatch('close', { code, reason })
  }

  private dispatch(type: string, event: object) {
    for (const listener of this.listeners.get(type) ?? []) (listener as (event: object) => void)(event)
  }
}

/** The socket service over scripted WebSockets; `opened` holds every one the app opened. */
export function fakeSockets() {
  const opened: ScriptedWebSocket[] = []
  const sockets: Sockets = createWebSockets((url) => {
    const socket = new ScriptedWebSocket(url)
    opened.push(socket)
    return socket
  })
  return { sockets, opened, last: () => opened.at(-1) as ScriptedWebSocket }
}

/** A network state the test switches; `listening` counts the listeners attached. */
export function fakeNetwork(initial: NetworkStatus = { connected: true, connectionType: 'wifi' }) {
  let current = initial
  const listeners = new Set<(status: NetworkStatus) => void>()
  const network: NetworkWatch = {
    status: async () => current,
    onChange(listener) {
      const own = (status: NetworkStatus) => listener(status)
      listeners.add(own)
      return () => void listeners.delete(own)
    },
  }
  return {
    network,
    set(status: NetworkStatus) {
      current = status
      for (const listener of [...listeners]) listener(status)
    },
    get listening() {
      return listeners.size
    },
  }
}
