/*
 * Drives a real Navigator over the registered screens and checks the order of lifecycle events and
 * the tabs and stack left behind. recording() builds the navigator with a mocked exitApp and a
 * shared event list. Steps that may create screens go through act(), which runs the step and then
 * attaches listeners to every entry it finds. Without act() a new screen would record nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { Navigator, type ScreenEntry } from './navigator'
import { screenUrl } from './query'

const HOME = '/pages/home/home'
const STORE = '/pages/store/store'
const DETAILS = '/moduleA/pages/details/details'
const ORDER = '/moduleA/pages/best/order'

/** A navigator whose screens record their lifecycle as "path:event". */
function recording() {
  const events: string[] = []
  const exitApp = vi.fn()
  const nav = new Navigator({ exitApp })
  const watch = (entry: ScreenEntry | undefined) => {
    // act() visits kept tabs again after each step; the mark stops them from getting a second set
    // of listeners and recording every event twice.
    if (!entry || (entry.ctx as { watched?: boolean }).watched) return
    ;(entry.ctx as { watched?: boolean }).watched = true
    const name = entry.def.path.split('/').pop()
    // The query is added only when it has fields, giving "home:load" but details:load{"id":"3"}.
    entry.ctx.on('load', (q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    for (const hook of ['show', 'hide', 'unload'] as const)
      entry.ctx.on(hook, () => events.push(`${name}:${hook}`))
    // Comes after the listeners: the navigator has already called show() on the new context, yet
    // the tests expect to record its load and show.
    entry.ctx.ready()
  }
  const act = (fn: () => void) => {
    fn()
    for (const tab of nav.tabs.values()) watch(tab)
    nav.stack.forEach(watch)
  }
  return { nav, events, exitApp, act }
}

describe('navigator', () => {
  it('creates a tab on first show and keeps it alive across switches', () => {
    const { nav, events, act } = recording()
    act(() => nav.relaunch(HOME))
    act(() => nav.switchTab(STORE))
    act(() => nav.switchTab(HOME))
    expect(events).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'store:load',
      'store:show',
      'store:hide',
      'home:show',
    ])
    expect(nav.tabs.size).toBe(2)
  })

  it('pushes above the tab, delivers the query decoded once, and shows the screen below on back', () => {
    const { nav, events, act } = recording()
    act(() => nav.relaunch(HOME))
    // The & and = would split a query that was not encoded, and a second decodeURIComponent would
    // throw on the bare % at the end.
    const form = JSON.stringify({ type: 'goods', gid: '7', note: 'a&b=c 100%' })
    act(() => nav.open(screenUrl(ORDER, { form })))
    expect(nav.top()?.ctx.query).toEqual({ form })
    act(() => nav.back())
    // Skips the load and show of home from the relaunch.
    expect(events.slice(2)).toEqual([
      'home:hide',
      `order:load${JSON.stringify({ form })}`,
      'order:show',
      'order:hide',
      'order:unload',
      'home:show',
    ])
  })

  it('replace unloads the current screen; switchTab closes every pushed screen; relaunch drops the tabs', () => {
    const { nav, events, act } = recording()
    act(() => nav.relaunch(HOME))
    act(() => nav.open(DETAILS))
    act(() => nav.replace(ORDER))
    expect(nav.stack.map((e) => e.def.path)).toEqual([ORDER])
    act(() => nav.open(DETAILS))
    act(() => nav.switchTab(STORE))
    expect(nav.stack).toHaveLength(0)
    // The first unload comes from replace. The other two come from switchTab, which pops from the
    // top, so the newer details screen goes before the order screen under it.
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual([
      'details:unload',
      'details:unload',
      'order:unload',
    ])
    act(() => nav.relaunch('/pages/login/login'))
    expect(nav.tabs.size).toBe(0)
    // Sorted, so the order in which the tabs are unloaded does not matter here.
    expect(
      events
        .filter((e) => e.endsWith(':unload'))
        .slice(-2)
        .sort(),
    ).toEqual(['home:unload', 'store:unload'])
  })

  it('a relaunch over a tab builds the tab only when the user goes back to it', () => {
    const { nav, events, act } = recording()
    act(() => nav.relaunch(screenUrl(DETAILS, { id: '3' }), HOME))
    // HOME is already the active tab but has no entry, because showTop builds a tab only when the
    // stack is empty.
    expect(nav.tabs.size).toBe(0)
    expect(events).toEqual(['details:load{"id":"3"}', 'details:show'])
    // Another screen above it keeps the tab unbuilt; closing it shows the details again.
    act(() => nav.open(ORDER))
    act(() => nav.back())
    expect(nav.tabs.size).toBe(0)
    act(() => nav.back())
    // Popping the last pushed screen uncovers the tab, so home loads only after details has
    // unloaded.
    expect(events.slice(-4)).toEqual(['details:hide', 'details:unload', 'home:load', 'home:show'])
    expect([...nav.tabs.keys()]).toEqual([HOME])
    expect(nav.top()?.def.path).toBe(HOME)
  })

  it.each([
    ['a tab target opens alone, without the tab asked for below', STORE, [STORE]],
    ['a switch to another tab builds only that one', DETAILS, ['/pages/shopping/shopping']],
  ])('relaunch over a tab: %s', (_, url, built) => {
    const { nav, act } = recording()
    act(() => nav.relaunch(url, HOME))
    if (url === DETAILS) act(() => nav.switchTab('/pages/shopping/shopping'))
    // HOME is never built in either case: a tab target returns before the tab below is stored, and
    // switchTab replaces the active tab before showTop runs.
    expect([...nav.tabs.keys()]).toEqual(built)
    expect(nav.stack).toHaveLength(0)
  })

  it('back(n) closes n screens at once and ends their timers', () => {
    vi.useFakeTimers()
    const { nav, act } = recording()
    act(() => nav.relaunch(HOME))
    act(() => nav.open(DETAILS))
    const fired = vi.fn()
    // The timer belongs to the details context, which lies under the order screen when back(2)
    // unloads both. The clock then runs to 2000 ms, past the 1000 ms at which a surviving timer
    // would fire.
    nav.top()?.ctx.setTimeout(fired, 1000)
    act(() => nav.open(ORDER))
    act(() => nav.back(2))
    vi.advanceTimersByTime(2000)
    expect(fired).not.toHaveBeenCalled()
    expect(nav.top()?.def.path).toBe(HOME)
    vi.useRealTimers()
  })

  it.each([
    ['an exit point leaves the app', [HOME], true, HOME],
    ['a pushed screen goes back', [HOME, DETAILS], false, HOME],
    ['the guide is an exit point', ['/pages/guide/guide'], true, '/pages/guide/guide'],
  ])('back request: %s', (_, opened, exits, top) => {
    const { nav, exitApp, act } = recording()
    act(() => nav.relaunch(opened[0]))
    for (const url of opened.slice(1)) act(() => nav.open(url))
    nav.backRequest()
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0)
    // Leaving the app closes no screen in the navigator, so with the mocked exitApp the top stays
    // as it was.
    expect(nav.top()?.def.path).toBe(top)
  })

  it('a screen that handles the back request itself stays', () => {
    const { nav, act } = recording()
    act(() => nav.relaunch(HOME))
    act(() => nav.open(DETAILS))
    // backRequest asks this listener before it looks at exit points or the stack, and a true
    // answer ends the request.
    nav.top()?.ctx.on('backPress', () => true)
    nav.backRequest()
    expect(nav.top()?.def.path).toBe(DETAILS)
  })

  it('ignores addresses that name no screen', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { nav, act } = recording()
    act(() => nav.relaunch(HOME))
    // @ts-expect-error an unknown path is refused at compile time, and ignored at run time
    act(() => nav.open('/pages/nowhere/nowhere'))
    // @ts-expect-error only the four tab paths are tab targets
    act(() => nav.switchTab(DETAILS))
    // Both calls return before touching the stack or the tabs: one path is not registered, the
    // other names a screen that is not a tab.
    expect(nav.top()?.def.path).toBe(HOME)
    warn.mockRestore()
  })
})
