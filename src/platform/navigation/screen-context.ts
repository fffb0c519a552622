import { ref, type Ref } from 'vue'
import { pollLoop, type PollLoop, type PollRules } from '@/shared/poll-loop'
import { sockets, type SocketConnection } from '../socket'
import { network, type NetworkStatus } from '../network'
import type { ScreenDef } from './screens'
import type { Query } from './query'

export interface PageScrollEvent {
  scrollTop: number
}

interface HookTypes {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (event: PageScrollEvent) => void
  titleButton: (id: string) => void
  /** Returns true when the screen handled the back request itself. */
  backPress: () => boolean | void
}

export type HookName = keyof HookTypes

/**
 * One open screen: its query, its lifecycle hooks and everything it owns.
 * Timers, intervals, polls, sockets and listeners made through it end when it
 * unloads, and report nothing after that.
 */
export class ScreenContext {
  alive = true
  visible = false
  private mounted = false
  private readonly hooks: { [K in HookName]: HookTypes[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    titleButton: [],
    backPress: [],
  }
  private readonly cleanups = new Set<() => void>()
  readonly refreshing: Ref<boolean> = ref(false)
  readonly title: Ref<string>

  constructor(
    readonly key: number,
    readonly def: ScreenDef,
    readonly query: Query,
    private readonly isTop: (ctx: ScreenContext) => boolean,
  ) {
    this.title = ref(def.title)
  }

  on<K extends HookName>(name: K, fn: HookTypes[K]): void {
    this.hooks[name].push(fn)
  }

  onTop(): boolean {
    return this.alive && this.isTop(this)
  }

  /** The screen's component has mounted: it loads, then shows if it is visible. */
  ready(): void {
    if (this.mounted || !this.alive) return
    this.mounted = true
    this.run('load', this.query)
    if (this.visible) this.run('show')
  }

  show(): void {
    if (this.visible || !this.alive) return
    this.visible = true
    if (this.mounted) this.run('show')
  }

  hide(): void {
    if (!this.visible || !this.alive) return
    this.visible = false
    if (this.mounted) this.run('hide')
  }

  unload(): void {
    if (!this.alive) return
    if (this.visible) this.hide()
    if (this.mounted) this.run('unload')
    this.alive = false
    for (const cleanup of [...this.cleanups]) cleanup()
    this.cleanups.clear()
  }

  /** Runs the hooks of an event; false when the screen has none for it. */
  run<K extends HookName>(name: K, ...args: Parameters<HookTypes[K]>): boolean {
    const list = this.hooks[name] as ((...a: Parameters<HookTypes[K]>) => unknown)[]
    let handled = false
    for (const fn of list) {
      try {
        if (fn(...args) === true) handled = true
      } catch (error) {
        console.error(`screen ${this.def.path}: ${name} failed`, error)
      }
    }
    return name === 'backPress' ? handled : list.length > 0
  }

  hasHook(name: HookName): boolean {
    return this.hooks[name].length > 0
  }

  /** Registers a clean-up that runs when the screen unloads; returns a function that runs it early. */
  own(cleanup: () => void): () => void {
    if (!this.alive) {
      cleanup()
      return () => undefined
    }
    const once = () => {
      if (this.cleanups.delete(once)) cleanup()
    }
    this.cleanups.add(once)
    return once
  }

  setTimeout(fn: () => void, ms: number): () => void {
    let cancel: () => void = () => undefined
    const handle = setTimeout(() => {
      cancel()
      if (this.alive) fn()
    }, ms)
    cancel = this.own(() => clearTimeout(handle))
    return cancel
  }

  setInterval(fn: () => void, ms: number): () => void {
    const handle = setInterval(() => {
      if (this.alive) fn()
    }, ms)
    return this.own(() => clearInterval(handle))
  }

  /**
   * A poll loop that ends with the screen; with `pauseWhileHidden` it holds
   * its next request while the screen is hidden and sends it once shown.
   */
  poll(rules: PollRules, { pauseWhileHidden = false }: { pauseWhileHidden?: boolean } = {}): PollLoop {
    const loop = pollLoop(rules, { later: (fn, ms) => this.setTimeout(fn, ms) })
    this.own(() => loop.stop())
    if (pauseWhileHidden) {
      if (!this.visible) loop.pause()
      this.on('hide', () => loop.pause())
      this.on('show', () => loop.resume())
    }
    return loop
  }

  /** A WebSocket connection that the screen closes when it unloads. */
  openSocket(url: string): SocketConnection {
    const connection = sockets().open(url)
    const release = this.own(() => connection.close())
    connection.on('close', release)
    return connection
  }

  /** Network changes while the screen lives; returns the function that stops listening earlier. */
  onNetworkChange(listener: (status: NetworkStatus) => void): () => void {
    return this.own(network().onChange(listener))
  }

  startPullDownRefresh(): void {
    this.refreshing.value = true
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  setTitle(text: string): void {
    this.title.value = text
  }
}
