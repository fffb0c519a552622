/*
 * Drives the car-wash screen with a fake client and fake timers, checking what it sends, what it
 * toasts and what its state holds. Each test makes its own screen, calls the handlers under `wash`
 * and then settles the waiting requests by hand, so the order of answers is part of what is
 * tested. The redemption tests start with a code on show and follow the chain of checks through
 * its answers, its 3-second rests and its closing. Fake timers must be in place before a poll
 * starts, because the polls run on `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply, type FakeClientOptions } from '@/testing/fake-client'
import type { Coordinates } from '@/platform/position'
import type { MapPlace } from '@/platform/maps'
import { pollLoop, type PollLoop, type PollRules } from '@/shared/poll-loop'
import { useCarWash, POLL_GAP_MS } from './use-car-wash'

/**
 * The escaped plus and the trailing `size` make the value depend on both cutting and decoding:
 * "WC7-AB%2B1" ends at the "&" and becomes "WC7-AB+1".
 */
const CODE_URL = 'https://lumora.test/media/wash-code.svg?url=WC7-AB%2B1&size=300'
const card = (id: string, usable = true) => ({
  id,
  cover_img: '',
  card_name: '精洗10次卡',
  z_num: '10',
  y_num: '7',
  usable,
})
const rows = <T>(count: number, make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i))
const shop = (i: number) => ({
  ico: '',
  name: `车行${i}`,
  address: '南山区',
  phone: '0755-1',
  lat: '22.5',
  lon: '113.9',
})

/**
 * Makes a screen whose position request stays open until the test calls `locate`, so a test can
 * act, or unload, while the position is still unknown.
 */
async function screen(options: FakeClientOptions = {}, position: Coordinates | undefined = undefined) {
  const fake = fakeClient(options)
  let alive = true
  // Replaced by the promise's own resolver once the screen asks for its position. Until then it
  // does nothing, so `locate` has to come after `onLoad`.
  let located: (at: Coordinates | undefined) => void = () => {}
  // The screen's polls, on its timers; they end when it unloads.
  const loops: PollLoop[] = []
  const later = (fn: () => void, ms: number) => {
    const handle = setTimeout(fn, ms)
    return () => clearTimeout(handle)
  }
  const deps = {
    client: fake.client,
    storage: await memoryStorage({ equipment: '1' }),
    open: vi.fn(),
    locate: vi.fn(() => new Promise<Coordinates | undefined>((resolve) => (located = resolve))),
    dial: vi.fn(async (_phone: string) => true),
    showOnMap: vi.fn(async (_place: MapPlace) => true),
    // Runs the real poll loop on the timers above, so the tests cover its rests and stops too.
    // Each loop is kept for `unload` to end.
    poll: (rules: PollRules) => {
      const loop = pollLoop(rules, { later })
      loops.push(loop)
      return loop
    },
    alive: () => alive,
  }
  const wash = useCarWash(deps)
  return {
    ...fake,
    deps,
    wash,
    // An explicit undefined also falls back to `position`, so a test of an unknown position needs
    // a screen made without one. The two awaited promises give the screen's `then` callback its
    // turn before the test looks at the result.
    locate: async (at = position) => {
      located(at)
      await Promise.resolve()
      await Promise.resolve()
    },
    // The screen counts as gone before anything is torn down, so a callback arriving from here on
    // finds `alive()` false.
    unload: () => {
      alive = false
      wash.onLeave()
      for (const loop of loops) loop.stop()
    },
  }
}

/** The code overlay shown for card 7, its first check sent and not yet answered. */
async function codeShown(extra: FakeClientOptions['replies'] = {}) {
  // The code request has its reply ready, so `onUse` goes straight on to show the code and send
  // the first check. Checks get no reply here unless `extra` gives one, which leaves each test to
  // answer them.
  const s = await screen({
    replies: { 'CarWash/myWashCardOffCode': okReply({ url: CODE_URL, y_num: '7' }), ...extra },
  })
  s.wash.onUse(card('7'))
  return s
}
type Screen = Awaited<ReturnType<typeof screen>>
const checks = (s: Screen) => s.sent('CarWash/getWashVerification')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('car-wash screen: opening', () => {
  // `onLoad` lists at once with empty coordinates, then the known position is stored as text and
  // both lists are asked for again. That makes two shop requests and two card requests.
  it('lists without a position first, then again nearest first once it is known', async () => {
    const s = await screen({}, { longitude: 113.943, latitude: 22.5405 })
    s.wash.onLoad()
    expect(s.sent('CarWash/carWashShopList')).toEqual([{ p: 1, pageNum: 20, lon: '', lat: '' }])
    expect(s.sent('CarWash/carWashCardList')).toHaveLength(1)
    await s.locate()
    expect(s.sent('CarWash/carWashShopList')[1]).toEqual({
      p: 1,
      pageNum: 20,
      lon: '113.943',
      lat: '22.5405',
    })
    expect(s.sent('CarWash/carWashCardList')).toHaveLength(2)
    // The answer to the first request arrives last: it does not replace the nearer list.
    s.answer('CarWash/carWashShopList', { list: [shop(1)] })
    s.to('CarWash/carWashShopList')[1].ok({ list: [shop(2)] })
    expect(s.wash.shops.list.map((x) => x.name)).toEqual(['车行2'])
  })

  // The toast replaces the second listing, so the single shop request is the one sent by `onLoad`
  // before the position was asked for.
  it('without a position toasts once and keeps the list as loaded', async () => {
    const s = await screen()
    s.wash.onLoad()
    await s.locate(undefined)
    expect(s.toasts).toEqual(['获取当前位置失败，无法为您推荐最近洗车行！'])
    expect(s.sent('CarWash/carWashShopList')).toHaveLength(1)
  })

  // The position callback tests `alive()` before anything else, so a late position neither lists
  // again nor toasts.
  it('does nothing with a position that arrives after the screen has gone', async () => {
    const s = await screen({}, { longitude: 1, latitude: 2 })
    s.wash.onLoad()
    s.unload()
    await s.locate()
    expect(s.sent('CarWash/carWashShopList')).toHaveLength(1)
    expect(s.toasts).toEqual([])
  })
})

describe('car-wash screen: lists', () => {
  // A page shorter than 20 ends its list: 8 shops give "noMore" at once, while 20 cards give
  // "more" and the next 3 bring the list to 23 and end it. Going back to tab "1" does not reload
  // the shops, and reaching the bottom of their ended list sends nothing, so one shop request
  // remains.
  it('pages the list of the tab shown, each list with its own footer', async () => {
    const s = await screen()
    s.wash.onLoad()
    s.answer('CarWash/carWashShopList', { list: rows(8, shop) })
    expect(s.wash.shops.more).toBe('noMore')
    s.wash.onTab('2')
    s.answer('CarWash/myWashCard', { list: rows(20, (i) => card(String(i))) })
    expect(s.wash.mine.more).toBe('more')
    s.wash.onReachBottom()
    expect(s.sent('CarWash/myWashCard').map((p) => p.p)).toEqual([1, 2])
    s.answer('CarWash/myWashCard', { list: rows(3, (i) => card(String(20 + i))) })
    expect(s.wash.mine.list).toHaveLength(23)
    expect(s.wash.mine.more).toBe('noMore')
    s.wash.onTab('1')
    s.wash.onReachBottom()
    expect(s.sent('CarWash/carWashShopList')).toHaveLength(1)
  })

  it.each([
    ['a call that fails', 'onCall', 'dial', '请设置拨打电话权限!'],
    ['a map that fails', 'onNavigate', 'showOnMap', '车行上次位置信息有误，请联系客服'],
  ] as const)('%s toasts', async (_case, handler, service, text) => {
    const s = await screen()
    // Only this one call reports failure; the mocks otherwise resolve to true. The toast comes
    // from a promise callback, hence the asynchronous timer run before it is checked.
    s.deps[service].mockResolvedValueOnce(false)
    s.wash[handler](shop(1))
    await vi.runAllTimersAsync()
    expect(s.toasts).toEqual([text])
  })

  // `Number(' ')` is 0, which would pass for a real point on the map, so blank text is turned into
  // NaN first. `toEqual` treats NaN as equal to NaN, which lets the second row be compared
  // directly.
  it('hands the map numbers, and no coordinates as not a number', async () => {
    const s = await screen()
    s.wash.onNavigate({ ...shop(1), lat: '22.5447', lon: '113.9462' })
    s.wash.onNavigate({ ...shop(2), lat: '', lon: ' ' })
    expect(s.deps.showOnMap.mock.calls.map(([p]) => [p.latitude, p.longitude])).toEqual([
      [22.5447, 113.9462],
      [NaN, NaN],
    ])
  })
})

describe('car-wash screen: the redemption code', () => {
  // The code request stays unanswered, so `opening` is still set at the second tap and that tap is
  // dropped. The id has characters special to addresses and must reach the client unescaped.
  it('asks for the code of the card tapped, once however often it is tapped', async () => {
    const s = await screen()
    s.wash.onUse(card('7/8?x=1&y'))
    s.wash.onUse(card('7/8?x=1&y'))
    expect(s.sent('CarWash/myWashCardOffCode')).toEqual([{ id: '7/8?x=1&y' }])
    expect(s.client.get).toHaveBeenCalledTimes(1)
  })

  it('checks every 3 s while the code is shown, and sends nothing after it is closed', async () => {
    const s = await codeShown()
    expect(s.wash.state).toMatchObject({
      status: true,
      value: 'WC7-AB+1',
      useForm: { url: CODE_URL, y_num: '7' },
    })
    expect(checks(s)).toEqual([{ card_id: 'WC7-AB+1', loading: false }])
    // Each round sets the next check 3000 ms after the answer: at 2999 ms the count is still i +
    // 1, and one more millisecond sends the next. Three rounds after the first check make 4.
    for (let i = 0; i < 3; i++) {
      s.answer('CarWash/getWashVerification', { use: '2' })
      vi.advanceTimersByTime(POLL_GAP_MS - 1)
      expect(checks(s)).toHaveLength(i + 1)
      vi.advanceTimersByTime(1)
    }
    expect(checks(s)).toHaveLength(4)
    expect(s.wash.code.value).toEqual({ url: CODE_URL, value: 'WC7-AB+1', left: '7', polling: true })
    s.wash.onCloseCode()
    expect(s.wash.code.value).toBeNull()
    // The fourth check was still open when the code was closed. Its "not yet" would normally set
    // another rest, but with the code hidden it must leave no timer behind.
    s.answer('CarWash/getWashVerification', { use: '2' })
    vi.advanceTimersByTime(10 * POLL_GAP_MS)
    expect(checks(s)).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
    expect(s.sent('CarWash/myWashCard')).toEqual([{ p: 1, pageNum: 20 }])
  })

  // Closing clears the timer set by the first answer, and each opening sends its own check, which
  // makes 3. However many openings there were, one timer may remain once the open checks are
  // answered, and it sends the fourth check.
  it('closed and opened again at once, it keeps exactly one chain', async () => {
    const s = await codeShown()
    s.answer('CarWash/getWashVerification', { use: '2' })
    s.wash.onCloseCode()
    s.wash.onUse(card('7'))
    s.wash.onCloseCode()
    s.wash.onUse(card('7'))
    expect(checks(s)).toHaveLength(3)
    // The answers of the two closed chains arrive late; only the open one goes on.
    s.answer('CarWash/getWashVerification', { use: '2' })
    s.answer('CarWash/getWashVerification', { use: '2' })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(POLL_GAP_MS)
    expect(checks(s)).toHaveLength(4)
    expect(s.wash.state.polling).toBe(true)
  })

  // The new code is on show too, so `status` alone could not tell the two apart. The late answer
  // belongs to code 1 while `shownCode` is already 2, so it must not hide the new code, toast or
  // clear its indicator. The new chain then goes on to the third check.
  it.each([
    [
      'says the earlier code was scanned',
      (s: Screen) => s.answer('CarWash/getWashVerification', { use: '1' }),
    ],
    ['is lost', (s: Screen) => s.drop('CarWash/getWashVerification')],
  ])(
    'a late answer about the code closed that %s leaves the new code and its checks alone',
    async (_, late) => {
      const s = await codeShown()
      s.wash.onCloseCode()
      s.wash.onUse(card('7'))
      late(s)
      expect(s.wash.state).toMatchObject({ status: true, polling: true })
      expect(s.toasts).toEqual([])
      s.answer('CarWash/getWashVerification', { use: '2' })
      vi.advanceTimersByTime(POLL_GAP_MS)
      expect(checks(s)).toHaveLength(3)
    },
  )

  // The first answer, "2", leads to a second check, and "1" then ends the chain. Ten more rests
  // pass without a third check.
  it('once scanned, closes, reloads the cards and tells the user', async () => {
    const s = await codeShown()
    s.answer('CarWash/getWashVerification', { use: '2' })
    vi.advanceTimersByTime(POLL_GAP_MS)
    s.answer('CarWash/getWashVerification', { use: '1' })
    expect(s.wash.state.status).toBe(false)
    expect(s.sent('CarWash/myWashCard')).toHaveLength(1)
    expect(s.toasts).toEqual(['洗车卡支付成功!'])
    vi.advanceTimersByTime(10 * POLL_GAP_MS)
    expect(checks(s)).toHaveLength(2)
  })

  // Only "2" keeps the chain going and only "1" closes the code. Everything else clears `polling`
  // and leaves `status` set, so the code stays until it is closed or the screen is left.
  it.each([
    ['a refusal', (s: Screen) => s.last('CarWash/getWashVerification').refuse()],
    ['an unknown state', (s: Screen) => s.answer('CarWash/getWashVerification', { use: '3' })],
    ['an unreadable answer', (s: Screen) => s.answer('CarWash/getWashVerification', 'x')],
    ['a lost connection', (s: Screen) => s.drop('CarWash/getWashVerification')],
  ])('%s ends the chain and its indicator, the code staying shown', async (_case, answer) => {
    const s = await codeShown()
    answer(s)
    vi.advanceTimersByTime(10 * POLL_GAP_MS)
    expect(checks(s)).toHaveLength(1)
    expect(s.wash.state).toMatchObject({ status: true, polling: false })
  })

  // The missing value stays undefined for the overlay, and becomes an empty text only in the
  // request.
  it('an address without a verification value still asks once, with none', async () => {
    const s = await screen({
      replies: { 'CarWash/myWashCardOffCode': okReply({ url: 'https://x.test/qr.png', y_num: '1' }) },
    })
    s.wash.onUse(card('7'))
    expect(s.wash.state.value).toBeUndefined()
    expect(checks(s)).toEqual([{ card_id: '', loading: false }])
  })

  // A refusal still clears `opening`, otherwise the second tap would be ignored. The two replies
  // are used in turn, the second being left open.
  it('shows nothing when the code is refused, and may be asked for again', async () => {
    const s = await screen({
      replies: { 'CarWash/myWashCardOffCode': [{ code: 0, msg: '不可用', data: [] }, 'pending'] },
    })
    s.wash.onUse(card('7'))
    expect(s.wash.state.status).toBe(false)
    s.wash.onUse(card('7'))
    expect(s.sent('CarWash/myWashCardOffCode')).toEqual([{ id: '7' }, { id: '7' }])
  })

  // The answer puts the chain into its rest, so there is a timer to clear. Leaving must stop it as
  // well as hide the code.
  it('leaving the screen hides the code and clears the pending check', async () => {
    const s = await codeShown()
    s.answer('CarWash/getWashVerification', { use: '2' })
    expect(vi.getTimerCount()).toBe(1)
    s.unload()
    expect(vi.getTimerCount()).toBe(0)
    expect(s.wash.state.status).toBe(false)
  })
})

describe('car-wash screen: buying', () => {
  // The order is still waiting at the second tap, so that tap is ignored. The chooser closes only
  // after the answer and the payment steps that follow it, which the timer run lets finish.
  it('buys once however often 确定 is tapped, then closes the chooser without reloading', async () => {
    const s = await screen({ replies: { 'CarWash/buyWashCard': 'pending' } })
    s.wash.purchase.onBuy('2')
    s.wash.purchase.onPayType('3')
    s.wash.purchase.onPayType('3')
    expect(s.sent('CarWash/buyWashCard')).toEqual([
      { payment: '3', card_id: '2', device: '1', loading: 'blocking' },
    ])
    s.answer('CarWash/buyWashCard', [])
    await vi.runAllTimersAsync()
    expect(s.wash.purchase.state).toMatchObject({ chooser: false, buying: false })
    expect(s.toasts).toEqual(['购买成功!'])
    expect(s.sent('CarWash/carWashCardList')).toEqual([])
  })

  // The attempt breaks at three different points: after the order is accepted, when it is refused,
  // and when no answer comes. Each must release `buying` and keep the card id, so that the next
  // tap sends a second order.
  it.each([
    [
      'a payment that failed',
      { handOff: 'unpaid' as const, replies: { 'CarWash/buyWashCard': okReply({ type: 'alipay' }) } },
    ],
    ['a refused order', { replies: { 'CarWash/buyWashCard': { code: 0, msg: '余额不足', data: [] } } }],
    ['a lost answer', { replies: { 'CarWash/buyWashCard': 'transport' as const } }],
  ])('%s keeps the chooser open for another try', async (_case, options) => {
    const s = await screen(options)
    s.wash.purchase.onBuy('1')
    s.wash.purchase.onPayType('1')
    await vi.runAllTimersAsync()
    expect(s.wash.purchase.state).toMatchObject({ chooser: true, buying: false })
    s.wash.purchase.onPayType('1')
    expect(s.sent('CarWash/buyWashCard')).toHaveLength(2)
  })
})
