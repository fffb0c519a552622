import { shallowReactive, shallowRef } from 'vue'
import { findScreen, type ScreenDef } from './screens'
import { parseTarget, type Query } from './query'
import { ScreenContext } from './screen-context'
import type { ScreenTarget, TabPath } from './paths'

/**
 * A navigation target: a screen path or an address built by `screenUrl`,
 * checked at compile time. Text typed only as `string` (a link the server
 * sent, the address bar) is accepted and checked on arrival: an address that
 * names no screen opens nothing.
 */
export type NavigationTarget<T extends string> = string extends T ? T : T extends ScreenTarget ? T : never
/** A tab switch: one of the four tab paths, or run-time text checked on arrival. */
export type TabTarget<T extends string> = string extends T ? T : T extends TabPath ? T : never

export interface ScreenEntry {
  ctx: ScreenContext
  def: ScreenDef
}

export interface NavigatorHooks {
  /** A back request on an exit point. */
  exitApp(): void
  /** The visible top screen changed. */
  shown?(entry: ScreenEntry): void
}

/**
 * The screen stack over the four tab screens. Tab screens are created on
 * first show and live until a relaunch; pushed screens stack above them.
 * The active tab under pushed screens may not exist yet (a link opened the
 * app above it): it is created when the user goes back to it.
 */
export class Navigator {
  /** Tab screens created so far, by path. */
  readonly tabs = shallowReactive(new Map<string, ScreenEntry>())
  readonly activeTab = shallowRef<string | null>(null)
  /** Screens above the tab layer, bottom first. */
  readonly stack = shallowReactive<ScreenEntry[]>([])
  private nextKey = 1

  constructor(private readonly hooks: NavigatorHooks) {}

  top(): ScreenEntry | undefined {
    return this.stack.at(-1) ?? (this.activeTab.value ? this.tabs.get(this.activeTab.value) : undefined)
  }

  /** Push the target; the current screen stays below it. */
  open<T extends string>(url: T & NavigationTarget<T>): void {
    const target = this.resolve(url)
    if (!target) return
    if (target.def.tab) return this.showTab(target.def)
    this.top()?.ctx.hide()
    this.stack.push(this.create(target.def, target.query))
    this.showTop()
  }

  /** Close the current screen and open the target in its place. */
  replace<T extends string>(url: T & NavigationTarget<T>): void {
    const target = this.resolve(url)
    if (!target) return
    if (target.def.tab) return this.showTab(target.def)
    const current = this.stack.pop()
    current?.ctx.unload()
    if (!current) this.top()?.ctx.hide()
    this.stack.push(this.create(target.def, target.query))
    this.showTop()
  }

  /**
   * Close every screen, tabs included, and open the target alone. With `over`,
   * a pushed target opens as if above that tab, which is created only when it
   * first shows (when the user goes back to it).
   */
  relaunch<T extends string>(url: T & NavigationTarget<T>, over?: TabPath): void {
    const target = this.resolve(url)
    if (!target) return
    this.closeAll()
    if (target.def.tab) return this.showTab(target.def)
    this.activeTab.value = over ?? null
    this.stack.push(this.create(target.def, target.query))
    this.showTop()
  }

  /** Show a tab screen; every screen above the tab layer is closed. */
  switchTab<T extends string>(url: T & TabTarget<T>): void {
    const def = findScreen(parseTarget(url).path)
    if (!def?.tab) {
      console.warn(`not a tab screen: ${url}`)
      return
    }
    this.showTab(def)
  }

  /** Close the top screen, or the given number of top screens. */
  back(count = 1): void {
    let closed = 0
    // The last pushed screen stays when there is no tab layer under it.
    const floor = this.activeTab.value ? 0 : 1
    while (closed < count && this.stack.length > floor) {
      this.stack.pop()?.ctx.unload()
      closed++
    }
    if (closed) this.showTop()
  }

  /** The system back request (Android back button, browser back, iOS edge swipe). */
  backRequest(): void {
    const top = this.top()
    if (!top) return
    if (top.ctx.run('backPress')) return
    if (top.def.exitPoint || (this.stack.length <= 1 && !this.activeTab.value)) {
      this.hooks.exitApp()
      return
    }
    this.back()
  }

  isTop(ctx: ScreenContext): boolean {
    return this.top()?.ctx === ctx
  }

  private showTab(def: ScreenDef): void {
    this.closeStack()
    const previous = this.activeTab.value ? this.tabs.get(this.activeTab.value) : undefined
    if (previous && previous.def !== def) previous.ctx.hide()
    this.activeTab.value = def.path
    this.showTop()
  }

  private closeAll(): void {
    this.closeStack()
    for (const tab of this.tabs.values()) tab.ctx.unload()
    this.tabs.clear()
  }

  private closeStack(): void {
    while (this.stack.length) this.stack.pop()?.ctx.unload()
  }

  private showTop(): void {
    const tab = this.activeTab.value
    // The active tab is created the first time nothing covers it.
    if (!this.stack.length && tab && !this.tabs.has(tab)) {
      const def = findScreen(tab)
      if (def) this.tabs.set(tab, this.create(def, {}))
    }
    const top = this.top()
    if (!top) return
    top.ctx.show()
    this.hooks.shown?.(top)
  }

  private resolve(url: string): { def: ScreenDef; query: Query } | undefined {
    const { path, query } = parseTarget(url)
    const def = findScreen(path)
    if (!def) {
      console.warn(`no such screen: ${path}`)
      return undefined
    }
    return { def, query }
  }

  private create(def: ScreenDef, query: Query): ScreenEntry {
    const ctx = new ScreenContext(this.nextKey++, def, query, (c) => this.isTop(c))
    return { ctx, def }
  }
}
