/*
 * Takes the home tab through loading, pull to refresh, the unread poll, the activity popup and the
 * version check. The harness records each post without answering it, so a case settles requests in
 * the order it chooses; timers are queued and run by tick, and work held back for the first screen
 * runs through firstScreenDone. Stored values steer the rest: userInfo lets the poll start,
 * activity makes the popup list due, and equipment picks the platform whose version is compared.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/contract/records'
import { parseTarget } from '@/platform/navigation/query'
import { useHome, POLL_MS, type HomeDeps } from './use-home'

/**
 * One recorded request, open until a case calls answer or breakDown, which run the callbacks given
 * to post.
 */
interface Call {
  path: string
  params: Record<string, unknown>
  answer(envelope: Partial<Envelope>): void
  /**
   * Has no effect when the request was posted without a failure callback.
   */
  breakDown(): void
}

const SESSION = { token: 't', refertoken: 'r', expiration: 9e9, uid: '1' }

/**
 * Stored values override the default equipment '2', the iOS case. Unless firstScreenDrawn is
 * false, work meant for after the first screen runs at once, inside onLoad.
 */
function harness(stored: Record<string, unknown> = {}, { firstScreenDrawn = true } = {}) {
  const calls: Call[] = []
  const afterFirstScreen: (() => void)[] = []
  const timers: { fn: () => void; ms: number; cancelled: boolean }[] = []
  const values = new Map<string, unknown>(Object.entries({ equipment: '2', ...stored }))
  const deps = {
    client: {
      post: vi.fn(
        (path: string, params: Record<string, unknown>, ok: (e: Envelope) => void, fail?: () => void) => {
          calls.push({
            path,
            params,
            // Success with an empty list is the default, so a case names only the fields it cares
            // about.
            answer: (e) => ok({ code: 1, msg: '', data: [], ...e }),
            breakDown: () => fail?.(),
          })
        },
      ),
      toast: vi.fn(),
    },
    storage: {
      get: vi.fn((key: string) => values.get(key) ?? ''),
      set: vi.fn((key: string, value: unknown) => values.set(key, value)),
    },
    events: { emit: vi.fn() },
    open: vi.fn(),
    openExternal: vi.fn(),
    later: vi.fn((fn: () => void, ms: number) => {
      const timer = { fn, ms, cancelled: false }
      timers.push(timer)
      // A cancelled timer stays in the array and is merely flagged, so the length of timers counts
      // it until the next tick.
      return () => (timer.cancelled = true)
    }),
    stopRefresh: vi.fn(),
    versionName: '1.1.5',
    isAllowedAddress: (url: string) => url.startsWith('https://'),
    preloadPicture: vi.fn(),
    afterFirstScreen: (run: () => void) => (firstScreenDrawn ? run() : afterFirstScreen.push(run)),
  }
  const home = useHome(deps as unknown as HomeDeps)
  const pending = (path: string) => calls.filter((c) => c.path === path)
  // Picks the latest request for the path, so after a refresh or another poll round the answer
  // goes to the new request and not to the first.
  const last = (path: string) => pending(path).at(-1) as Call
  // The goods zones share one path and differ only in the type parameter, so the path alone cannot
  // find them.
  const zone = (type: number) =>
    calls.filter((c) => c.path === 'goods/type_goods_list' && c.params.type === type).at(-1) as Call
  /** Runs the timers that are due, as the screen's clock would. */
  const tick = () => {
    // The queue is emptied before the callbacks run, so a timer that one of them sets waits for
    // the next tick. The delay is ignored here; cases check ms themselves.
    for (const timer of timers.splice(0)) if (!timer.cancelled) timer.fn()
  }
  /** The first screen is done: what waited for it runs. */
  const firstScreenDone = () => afterFirstScreen.splice(0).forEach((run) => run())
  return { deps, home, calls, timers, values, pending, last, zone, tick, firstScreenDone }
}

const goods = (id: number) => ({
  id,
  goods_name: `商品${id}`,
  cave_img: '',
  s_price: '1.00',
  y_price: '2.00',
})

describe('loading the home tab', () => {
  it('asks in the fixed order, with the parameters and indicators of each request', () => {
    const { home, calls } = harness({ userInfo: SESSION, activity: true })
    home.onLoad()
    // The type is appended because the five zone requests would otherwise look alike and their
    // order could not be checked.
    expect(calls.map((c) => `${c.path}${c.params.type !== undefined ? `#${c.params.type}` : ''}`)).toEqual([
      'User/unreadNum',
      'index/getBanner#1',
      'user/demandList',
      'Goods/modularList',
      'Goods/repairClassTree',
      'index/getDva',
      'goods/type_goods_list#6',
      'goods/type_goods_list#3',
      'goods/type_goods_list#2',
      'goods/type_goods_list#4',
      'goods/type_goods_list#5',
      'Index/getCleanCardPic',
      'Index/popuplist',
      'index/getAppVersion',
    ])
    // The zone requests repeat one path, so the comparison below uses sets and lists it once.
    const quiet = calls.filter((c) => c.params.loading === false).map((c) => c.path)
    expect(new Set(quiet)).toEqual(
      new Set([
        'User/unreadNum',
        'user/demandList',
        'Goods/repairClassTree',
        'index/getDva',
        'goods/type_goods_list',
      ]),
    )
    // Type 6 is sent with order_type, type 3 without it; toEqual would also reject any extra
    // parameter.
    expect(calls[6].params).toEqual({ type: 6, p: 1, pageNum: 6, order_type: 1, loading: false })
    expect(calls[7].params).toEqual({ type: 3, p: 1, pageNum: 6, loading: false })
    expect(calls[4].params).toMatchObject({ p: 1 })
  })

  it('checks the version only once the first screen has been built, after every other request', () => {
    // With the first screen not yet drawn, the version check is held in the queue until
    // firstScreenDone. No session is stored, so the poll adds no request either.
    const { home, calls, firstScreenDone } = harness({ activity: true }, { firstScreenDrawn: false })
    home.onLoad()
    expect(calls.map((c) => c.path)).not.toContain('index/getAppVersion')
    expect(calls.at(-1)?.path).toBe('Index/popuplist')
    firstScreenDone()
    expect(calls.at(-1)?.path).toBe('index/getAppVersion')
  })

  it('fills each list from a code-1 answer only', () => {
    const { home, zone, last } = harness()
    home.onLoad()
    zone(3).answer({ data: { list: [goods(1), goods(2)] } })
    // The data is well formed, so only the code 0 can keep this list empty.
    zone(2).answer({ code: 0, data: { list: [goods(3)] } })
    last('Index/getCleanCardPic').answer({ data: { full_val: '/card.svg' } })
    // The code arrives as text here and must count as success just like the number 1.
    last('index/getDva').answer({ code: '1', data: [{ tupians: 'a' }, { tupians: 'b' }, { tupians: 'c' }] })
    // The ids went in as numbers and are expected back as text.
    expect(home.state.spellGoodsList.map((g) => g.id)).toEqual(['1', '2'])
    expect(home.state.secKillGoodsList).toEqual([])
    expect(home.state.imgUrl).toBe('/card.svg')
    expect(home.state.dvaList).toHaveLength(3)
    // Three tiles are kept in dvaList but none is shown, as the block needs four.
    expect(home.tiles.value).toEqual([])
  })

  it('starts the first banner and the cleaning card picture as their answers arrive, before they are drawn', () => {
    const { home, last, deps } = harness()
    home.onLoad()
    last('index/getBanner').answer({ data: [{ img_urls: '/b1.svg' }, { img_urls: '/b2.svg' }] })
    last('Index/getCleanCardPic').answer({ data: { full_val: '/card.svg' } })
    // Only the first of the two banners is fetched ahead.
    expect(deps.preloadPicture.mock.calls).toEqual([['/b1.svg'], ['/card.svg']])
  })

  it.each([
    [3, 0],
    [4, 4],
    [6, 4],
  ])('with %i tiles the block shows %i', (count, shown) => {
    const { home, last } = harness()
    home.onLoad()
    last('index/getDva').answer({ data: Array.from({ length: count }, (_, i) => ({ tupians: `t${i}` })) })
    // The block shows four tiles or nothing: six are cut to t0 to t3, and three give an empty
    // list.
    expect(home.tiles.value.map((t) => t.tupians)).toEqual(Array.from({ length: shown }, (_, i) => `t${i}`))
  })

  it('hides only the zero-price zone while it is empty', () => {
    const { home, zone } = harness()
    home.onLoad()
    // No zone has been answered yet, so the four titles show that the others stay visible while
    // empty. 0元购 is fed by type 4 and takes its place before 预售专区 once that list has an entry.
    expect(home.zones.value.map((z) => z.title)).toEqual(['热销排行', '一起拼团', '好物秒杀', '预售专区'])
    zone(4).answer({ data: { list: [goods(9)] } })
    expect(home.zones.value.map((z) => z.title)).toEqual([
      '热销排行',
      '一起拼团',
      '好物秒杀',
      '0元购',
      '预售专区',
    ])
  })
})

describe('pull to refresh', () => {
  it('reloads the lists only, emptying the first five and keeping zones 3, 2 and 4 until they answer', () => {
    const { home, calls, zone, last } = harness({ userInfo: SESSION })
    home.onLoad()
    last('user/demandList').answer({ data: [{ name: '王**', head: '', remarks: '修空调' }] })
    zone(6).answer({ data: { list: [goods(1)] } })
    zone(3).answer({ data: { list: [goods(2)] } })
    // Marks where the refresh begins, so that the requests of the first load are left out of the
    // comparison.
    const before = calls.length
    home.onPullDownRefresh()
    expect(calls.slice(before).map((c) => c.path)).toEqual([
      'user/demandList',
      'Goods/modularList',
      'Goods/repairClassTree',
      'index/getDva',
      ...Array(5).fill('goods/type_goods_list'),
    ])
    expect(home.state.demandList).toEqual([])
    expect(home.state.hotGoodsList).toEqual([])
    // Nothing has been answered since the refresh, so this is still the entry type 3 brought on
    // the first load.
    expect(home.state.spellGoodsList).toHaveLength(1)
  })

  it.each([
    ['code 1', (c: Call) => c.answer({ data: { list: [] } }), true],
    ['another code', (c: Call) => c.answer({ code: 0, msg: '系统繁忙' }), false],
    ['a transport failure', (c: Call) => c.breakDown(), false],
  ])('zone 5 answering with %s stops the spinner, toasting only on success', (_, answer, toasts) => {
    const { deps, home, zone } = harness()
    home.onLoad()
    // This answer belongs to the first load, where no spinner is running, so it must neither stop
    // the refresh nor toast. Only the second answer, after the pull, may do so.
    answer(zone(5))
    expect(deps.stopRefresh).not.toHaveBeenCalled()
    home.onPullDownRefresh()
    answer(zone(5))
    expect(deps.stopRefresh).toHaveBeenCalledTimes(1)
    expect(deps.client.toast).toHaveBeenCalledTimes(toasts ? 1 : 0)
    if (toasts) expect(deps.client.toast).toHaveBeenCalledWith('刷新成功!')
  })
})

describe('the unread poll', () => {
  it('makes no request without a session', () => {
    const { home, pending, timers } = harness()
    home.onLoad()
    home.onShow()
    expect(pending('User/unreadNum')).toHaveLength(0)
    expect(timers).toHaveLength(0)
  })

  it.each([['tk'], [{ refertoken: 'r', uid: '1' }]])(
    'a corrupt session record %j counts as none',
    (record) => {
      // Both records are truthy, so finding something under userInfo is not enough to start the
      // poll.
      const { home, pending } = harness({ userInfo: record })
      home.onLoad()
      expect(pending('User/unreadNum')).toHaveLength(0)
    },
  )

  it('sends each count to the badges and asks again 3000 ms later, also while the tab is hidden', () => {
    const { deps, home, pending, last, timers, tick } = harness({ userInfo: SESSION })
    home.onLoad()
    // The count comes as text and is emitted as the number 4.
    last('User/unreadNum').answer({ data: { num: '4' } })
    expect(deps.events.emit).toHaveBeenLastCalledWith('mesNumber', 4)
    expect(timers.map((t) => t.ms)).toEqual([POLL_MS])
    tick()
    // A count of 0 is emitted like any other; skipping it would leave the earlier 4 on the badges.
    last('User/unreadNum').answer({ data: { num: 0 } })
    expect(deps.events.emit).toHaveBeenLastCalledWith('mesNumber', 0)
    tick()
    // One request came from onLoad and one from each of the two ticks, with no onShow in between.
    expect(pending('User/unreadNum')).toHaveLength(3)
  })

  it.each([
    ['code 0', (c: Call) => c.answer({ code: 0, msg: '失败' })],
    ['a transport failure', (c: Call) => c.breakDown()],
  ])('ends at %s, keeping the last count, and restarts when the tab is shown again', (_, end) => {
    const { deps, home, pending, last, timers, tick } = harness({ userInfo: SESSION })
    home.onLoad()
    last('User/unreadNum').answer({ data: { num: 2 } })
    tick()
    end(last('User/unreadNum'))
    // tick has already taken the first timer out, so an empty array means that the failed round
    // set no new one.
    expect(timers).toHaveLength(0)
    // The single emit is the count of 2; a failure must not send a zero in its place.
    expect(deps.events.emit).toHaveBeenCalledTimes(1)
    expect(home.isPolling()).toBe(false)

    home.onShow()
    // The three requests are the first load, the round that failed and the restart by onShow.
    expect(pending('User/unreadNum')).toHaveLength(3)
    expect(home.isPolling()).toBe(true)
  })

  it('never runs twice: showing the tab while a request or a timer is pending adds nothing', () => {
    const { home, pending, last, timers } = harness({ userInfo: SESSION })
    home.onLoad()
    // The first request is still open here, while at the second onShow it is the timer that is
    // waiting; either one must count as polling.
    home.onShow()
    expect(pending('User/unreadNum')).toHaveLength(1)
    last('User/unreadNum').answer({ data: { num: 1 } })
    home.onShow()
    expect(pending('User/unreadNum')).toHaveLength(1)
    expect(timers).toHaveLength(1)
  })

  it('stops when the session is gone at the next round', () => {
    const { home, pending, last, values, tick } = harness({ userInfo: SESSION })
    home.onLoad()
    last('User/unreadNum').answer({ data: { num: 1 } })
    // The session goes while the timer waits. The next round has to read storage again, and
    // finding none it sends nothing and ends the poll.
    values.delete('userInfo')
    tick()
    expect(pending('User/unreadNum')).toHaveLength(1)
    expect(home.isPolling()).toBe(false)
  })
})

describe('the activity popup', () => {
  it('shows once per run: a non-empty list shows it and marks it done', () => {
    // Two things are called activity: the stored value says that the popup is still due, and
    // home.state.activity says that it is on show.
    const { home, last, values } = harness({ activity: true })
    home.onLoad()
    last('Index/popuplist').answer({ data: [goods(5)] })
    expect(home.state.activity).toBe(true)
    expect(values.get('activity')).toBe(false)
    // Closing touches only what is on show; the stored value became false when the list arrived.
    home.onShut()
    expect(home.state.activity).toBe(false)

    // A new harness starts with the value the first one left behind, and the popup list is then
    // not even requested.
    const again = harness({ activity: false })
    again.home.onLoad()
    expect(again.pending('Index/popuplist')).toHaveLength(0)
  })

  it('an empty list never shows it and leaves it due', () => {
    const { home, last, values } = harness({ activity: true })
    home.onLoad()
    last('Index/popuplist').answer({ data: [] })
    expect(home.state.activity).toBe(false)
    // The value stays true, so the next load asks for the list again.
    expect(values.get('activity')).toBe(true)
  })
})

describe('the version check', () => {
  // The iOS version defaults to the harness's versionName, so unless a case sets it only the
  // Android one can differ. The package address contains & and =, which would break the update
  // target if it were not encoded.
  const version = (apk: string, ios = '1.1.5') => ({
    data: {
      app_apk_v: apk,
      app_apk_url: 'https://dl.example.com/a.apk?x=1&y=2',
      app_ios_v: ios,
      app_ios_url: 'https://apps.example.com/lumora',
    },
  })

  // Being different is what counts, not being newer: 1.1.4 opens the screen as well. Surrounding
  // blanks are ignored, and an empty version opens nothing.
  it.each([
    ['1.1.6', true],
    ['1.1.4', true],
    ['1.1.5', false],
    ['1.1.5 ', false],
    [' 1.1.5\n', false],
    ['', false],
  ])('on Android the server version %j opens the update screen: %s', (apk, opens) => {
    const { deps, home, last } = harness({ equipment: '1' })
    home.onLoad()
    last('index/getAppVersion').answer(version(apk))
    expect(deps.open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (!opens) return
    // The address and memo travel as JSON inside one query value, so the target is parsed first
    // and the JSON after it.
    const { path, query } = parseTarget(deps.open.mock.calls[0][0])
    expect(path).toBe('/pages/update/index')
    expect(JSON.parse(query.data)).toEqual({ url: 'https://dl.example.com/a.apk?x=1&y=2', memo: '' })
  })

  it('on Android a package address that may not be downloaded opens nothing', () => {
    const { deps, home, last } = harness({ equipment: '1' })
    home.onLoad()
    // The version differs from 1.1.5, so it is the address, which does not begin with https, that
    // has to stop the update screen.
    last('index/getAppVersion').answer({
      data: { app_apk_v: '1.1.6', app_apk_url: 'http://evil.example.com/a.apk' },
    })
    expect(deps.open).not.toHaveBeenCalled()
  })

  it.each([
    ['1.1.6', 1],
    ['1.1.5', 0],
  ])('on iOS the store version %s hands the store address to the system %i times', (ios, times) => {
    const { deps, home, last } = harness({ equipment: '2' })
    home.onLoad()
    // The Android version 9.9.9 differs in both rows, so the row expecting 0 shows that iOS
    // disregards it.
    last('index/getAppVersion').answer(version('9.9.9', ios))
    expect(deps.openExternal).toHaveBeenCalledTimes(times)
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('a failed check does nothing', () => {
    const { deps, home, last } = harness({ equipment: '1' })
    home.onLoad()
    // Version 2.0.0 would open the update screen under code 1, so the code alone makes the
    // difference.
    last('index/getAppVersion').answer({ code: 0, data: version('2.0.0').data })
    expect(deps.open).not.toHaveBeenCalled()
  })
})
