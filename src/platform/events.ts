/*
 * Keeps a set of handlers per event name and calls them synchronously, in subscription order, when
 * that event is emitted.
 */
import { service } from './registry'

/** Events sent across the whole app, with their payload types. */
export interface AppEvents {
  mesNumber: number
}

type Handler<T> = (payload: T) => void

/** The app-wide event channel. */
export class EventChannel {
  private readonly handlers = new Map<keyof AppEvents, Set<Handler<never>>>()

  on<K extends keyof AppEvents>(name: K, handler: Handler<AppEvents[K]>): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    // A handler added twice is held once, so it runs once and a single off removes it.
    set.add(handler as Handler<never>)
    return () => this.off(name, handler)
  }

  off<K extends keyof AppEvents>(name: K, handler: Handler<AppEvents[K]>): void {
    this.handlers.get(name)?.delete(handler as Handler<never>)
  }

  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
    // Iterates over a copy, so handlers that subscribe or unsubscribe while running do not change
    // the current round.
    for (const handler of [...(this.handlers.get(name) ?? [])]) (handler as Handler<AppEvents[K]>)(payload)
  }
}

declare module './registry' {
  interface PlatformServices {
    events: EventChannel
  }
}

export const events = service('events', () => new EventChannel())
