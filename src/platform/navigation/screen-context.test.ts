/*
 * Checks that what a `ScreenContext` hands out ends with the screen: sockets, network listeners
 * and polls. Each test installs the fake platform part it needs, opens a screen with
 * `shownScreen`, and then unloads or hides it while the fake goes on producing events. What counts
 * is both that the resource is released and that nothing is reported after the unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, resetPlatform } from '../registry'
import { fakeNetwork, fakeSockets } from '@/testing/fakes'
import type { PollRound } from '@/shared/poll-loop'
import { ScreenContext } from './screen-context'
import type { ScreenDef } from './screens'

/**
 * The least a screen definition needs. `load` is required by the type, but `ScreenContext` doesn't
 * call it.
 */
const DEF: ScreenDef = {
  path: '/pages/vodeo/player',
  title: '直播间',
  titleBar: 'own',
  load: async () => ({ default: {} }),
}

/** A screen that has mounted and shows. */
function shownScreen() {
  const ctx = new ScreenContext(1, DEF, {}, () => true)
  // Showing before mounting only marks the screen visible; `ready` then runs the load hooks and
  // after them the show hooks.
  ctx.show()
  ctx.ready()
  return ctx
}

// The installed fakes are shared state, so they are reset after each test to keep them from
// reaching the next one.
afterEach(() => resetPlatform())

describe('a socket opened through the screen', () => {
  it('reports while the screen lives; unloading closes it and drops what comes after', () => {
    const fake = fakeSockets()
    installPlatform({ sockets: fake.sockets })
    const ctx = shownScreen()
    const connection = ctx.openSocket('ws://chat.lumora.test:8282')
    const frames: string[] = []
    const closes = vi.fn()
    connection.on('message', (text) => frames.push(text))
    connection.on('close', closes)

    fake.last().accept()
    expect(connection.send('{"type":"login","room_id":"live_7"}')).toBe(true)
    fake.last().receive('{"type":"watch","num":12}')
    ctx.unload()
    // This frame arrives after the unload and must not show up in `frames`.
    fake.last().receive('{"type":"watch","num":13}')

    expect(fake.last().url).toBe('ws://chat.lumora.test:8282')
    expect(fake.last().sent).toEqual(['{"type":"login","room_id":"live_7"}'])
    expect(frames).toEqual(['{"type":"watch","num":12}'])
    expect(fake.last().closedWith).toBeDefined()
    // A close made by the screen itself is not reported to the page's listener; only a close from
    // the other side is, as the server test below shows.
    expect(closes).not.toHaveBeenCalled()
    expect(connection.readyState).toBe('closed')
    expect(connection.send('{"type":"ping"}')).toBe(false)
  })

  // `openSocket` still opens the connection on an unloaded screen, but `own` then runs the
  // clean-up immediately instead of storing it. The late `accept` must therefore report no "open".
  it('is closed at once when the screen is already gone', () => {
    const fake = fakeSockets()
    installPlatform({ sockets: fake.sockets })
    const ctx = shownScreen()
    ctx.unload()
    const connection = ctx.openSocket('ws://chat.lumora.test:8282')
    const opened = vi.fn()
    connection.on('open', opened)
    fake.last().accept()
    expect(fake.last().closedWith).toBeDefined()
    expect(opened).not.toHaveBeenCalled()
  })

  // The close event runs `release`, which takes the clean-up out of the screen's set, so the later
  // unload has nothing left to close.
  it('closed by the server, it reports the close once, and the screen lets it go', () => {
    const fake = fakeSockets()
    installPlatform({ sockets: fake.sockets })
    const ctx = shownScreen()
    const connection = ctx.openSocket('ws://chat.lumora.test:8282')
    const closes = vi.fn()
    connection.on('close', closes)
    fake.last().accept()
    fake.last().drop(1006)
    ctx.unload()
    expect(closes.mock.calls).toEqual([[{ code: 1006, reason: '' }]])
    // Still undefined: neither `release` nor the unload sent a close to a socket the server had
    // already dropped.
    expect(fake.last().closedWith).toBeUndefined()
  })
})

describe('network changes heard through the screen', () => {
  it('reach the listener until the screen unloads or the listener stops', () => {
    const fake = fakeNetwork()
    installPlatform({ network: fake.network })
    const ctx = shownScreen()
    const heard = vi.fn()
    const stopEarly = vi.fn()
    ctx.onNetworkChange(heard)
    const stop = ctx.onNetworkChange(stopEarly)
    fake.set({ connected: false, connectionType: 'none' })
    stop()
    fake.set({ connected: true, connectionType: 'wifi' })
    ctx.unload()
    fake.set({ connected: false, connectionType: 'none' })

    // The third change came after the unload, so `heard` has two entries. `stopEarly` got only the
    // first change, because `stop` ran before the second.
    expect(heard.mock.calls.map(([s]) => s.connected)).toEqual([false, true])
    expect(stopEarly).toHaveBeenCalledTimes(1)
    // Both listeners are gone from the network itself, one through `stop` and one through the
    // unload, rather than merely ignored.
    expect(fake.listening).toBe(0)
  })
})

describe('a poll owned by the screen', () => {
  beforeEach(() => {
    // Fake timers must be in place before the loop starts, because its rests go through the
    // screen's `setTimeout`.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Answers every request at once with "again" and counts them. */
  function counting() {
    let asked = 0
    return {
      // Answering inside the call means the rest begins at once, so the number of requests depends
      // on the timer alone.
      ask: (done: (round: PollRound) => void) => {
        asked += 1
        done('again')
      },
      asked: () => asked,
    }
  }

  // With a rest of 1000 ms, 3000 ms hidden give 3 requests when the loop keeps running, and
  // showing adds none. A paused loop sends 0, then 1 as soon as the screen shows.
  it.each([
    [false, 3, 3],
    [true, 0, 1],
  ])(
    'with pauseWhileHidden %s: %i requests while hidden, %i once shown again',
    (pause, whileHidden, onShow) => {
      const server = counting()
      const ctx = shownScreen()
      const loop = ctx.poll({ ask: server.ask, restMs: 1000 }, { pauseWhileHidden: pause })
      loop.start()
      ctx.hide()
      // Counted after `start`, so that the first request, sent while the screen was visible, is
      // left out of both numbers.
      const before = server.asked()
      vi.advanceTimersByTime(3000)
      expect(server.asked() - before).toBe(whileHidden)
      ctx.show()
      expect(server.asked() - before).toBe(onShow)
      expect(loop.running).toBe(true)
    },
  )

  // The answer "again" arrives after the unload has stopped the loop. It must not schedule another
  // request, however much time passes.
  it('ends with the screen, also with a request on its way', () => {
    let pending: ((round: PollRound) => void) | undefined
    let asked = 0
    const ctx = shownScreen()
    const loop = ctx.poll({
      ask: (done) => {
        asked += 1
        pending = done
      },
    })
    loop.start()
    ctx.unload()
    pending?.('again')
    vi.advanceTimersByTime(10_000)
    expect(asked).toBe(1)
    expect(loop.running).toBe(false)
  })
})
