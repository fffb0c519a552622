/*
 * Drives the live room through the methods `usePlayer` returns, with fakes for requests, sockets
 * and the network, and a clock the tests move by hand. `rig` builds the room; `enter` opens it and
 * accepts the chat socket, after which `frame` speaks as the server and `sentFrames` reads what
 * the viewer's side sent. The real chat connection and chat log run underneath, so reopening and
 * trimming are exercised as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply, type FakeReply } from '@/testing/fake-client'
import { fakeNetwork, fakeSockets } from '@/testing/fakes'
import { usePlayer } from './use-player'
import { CHAT_LINE_LIMIT, CONTENT_CHARS } from './chat-log'

const URLS = ['ws://chat.test/1', 'ws://chat.test/2', 'ws://chat.test/3'] as const
/**
 * `goods_list` repeats the id '12' under different `goods_id` values, which lets a test tell which
 * of the two entries was removed.
 */
const ROOM = {
  id: '90001',
  nickname: '家电小管家阿杰',
  head: '/h.svg',
  catch_num: '1520',
  is_anchor: '2',
  stream: { hlsPlayURL: 'http://127.0.0.1/media/live/90001/index.m3u8', rtmpPlayURL: '' },
  streamsnapshotPlayURL: '/s.svg',
  goods_list: [
    { id: '11', goods_id: '5', live_record_id: '5001', cover_img: '', goods_name: '拖把', price: '39.00' },
    { id: '12', goods_id: '6', live_record_id: '5001', cover_img: '', goods_name: '抹布', price: '9.90' },
    { id: '12', goods_id: '7', live_record_id: '5001', cover_img: '', goods_name: '水桶', price: '19.00' },
  ],
}

/**
 * Whatever a test leaves out falls back to a signed-in viewer whose room and profile requests both
 * succeed.
 */
interface RigOptions {
  signedIn?: boolean
  info?: FakeReply
  profile?: FakeReply
}

function rig({
  signedIn = true,
  info = okReply(ROOM),
  profile = okReply({ id: '7', name: '林小满' }),
}: RigOptions = {}) {
  const fake = fakeClient({ replies: { 'Live/live_info': info, 'User/myInfo': profile } })
  const sockets = fakeSockets()
  const net = fakeNetwork()
  let backs = 0
  const player = usePlayer({
    client: fake.client,
    signedIn: () => signedIn,
    chatUrls: URLS,
    openSocket: (url) => sockets.sockets.open(url),
    // Real timer calls, so the fake clock drives them and `vi.getTimerCount` can show whether a
    // cancel was missed.
    later: (fn, ms) => {
      const h = setTimeout(fn, ms)
      return () => clearTimeout(h)
    },
    every: (fn, ms) => {
      const h = setInterval(fn, ms)
      return () => clearInterval(h)
    },
    onNetworkChange: (listener) => net.network.onChange(listener),
    open: (url) => fake.opened.push(url),
    back: () => (backs += 1),
    now: () => Date.now(),
  })
  const { state } = player
  /** Opens the room with its chat connected. */
  const enter = (query: Record<string, string> = { id: '201' }) => {
    // The preset replies arrive within this call, so room, profile and chat follow one another
    // before it returns and the socket is there to accept. When the room never arrives there is no
    // socket, hence the optional call.
    player.getLoad(query)
    sockets.last()?.accept()
  }
  const frame = (f: object | string) => sockets.last().receive(typeof f === 'string' ? f : JSON.stringify(f))
  // Frames of the newest socket only, in sending order: index 0 is the login, index 1 the first
  // line the viewer sends.
  const sentFrames = () => sockets.last().sent.map((s) => JSON.parse(s) as Record<string, unknown>)
  // `backs` is handed out as a function because the plain number would be fixed at 0 when the rig
  // is returned.
  return { ...fake, sockets, net, player, state, enter, frame, sentFrames, backs: () => backs }
}

beforeEach(() => {
  // Must come before `rig` opens a room, so that its timers and `Date.now` belong to the fake
  // clock.
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2026, 5, 1))
})
afterEach(() => vi.useRealTimers())

describe('opening the room', () => {
  it('takes the room, then the profile, then joins the chat on the first address as the viewer', () => {
    const r = rig()
    expect(r.state.room.nickname).toBe('Lumora')
    r.enter()
    expect(r.sent('Live/live_info')).toEqual([{ anchor_id: '201' }])
    expect(r.paths()).toEqual(['Live/live_info', 'User/myInfo'])
    expect(r.state).toMatchObject({ number: '1520', videoStatus: true, playing: true, userInfo: true })
    expect(r.sockets.opened.map((s) => s.url)).toEqual([URLS[0]])
    // The query's 201 only serves to ask for the room; the chat is joined under the id in the
    // answer, 90001.
    expect(r.sentFrames()).toEqual([{ type: 'login', room_id: 'live_90001', uid: '7' }])
  })

  // Three routes to the same guest chat: a refused answer, the request's failure callback, and no
  // request at all. In each the profile id stays empty, so neither the login nor the text frame
  // carries a `uid`.
  it.each<[string, RigOptions]>([
    ['a profile refused', { profile: failReply('请先登录', 0) }],
    ['a profile request without an answer', { profile: 'transport' }],
    ['a viewer not signed in, whose profile is not asked for', { signedIn: false }],
  ])('joins as a guest after %s', (_, options) => {
    const r = rig(options)
    r.enter()
    expect(r.sentFrames()).toEqual([{ type: 'login', room_id: 'live_90001' }])
    r.state.content = '你好'
    r.player.onSend()
    expect(r.sentFrames()[1]).toEqual({ type: 'text', content: '你好', nickname: '游客' })
    expect(r.to('User/myInfo')).toHaveLength(options.signedIn === false ? 0 : 1)
  })

  it.each<[string, Record<string, string>, RigOptions]>([
    ['without an id', {}, {}],
    ['when the room information fails', { id: '201' }, { info: failReply('直播间不存在') }],
    ['when the room information has no answer', { id: '201' }, { info: 'transport' }],
  ])('keeps the placeholder room and no chat %s', (_, query, options) => {
    const r = rig(options)
    r.player.getLoad(query)
    // These are the placeholder's values; the prepared room would have shown '1520' and an
    // `is_anchor` of '2'.
    expect(r.state).toMatchObject({ videoStatus: false, playing: false, number: '1' })
    expect(r.state.room.is_anchor).toBe('1')
    expect(r.sockets.opened).toHaveLength(0)
  })
})

describe('frames from the chat server', () => {
  // Each case gives a frame, what to read from the state, and the expected value. The anchor's
  // `uid` is sent as the number 90001 yet matches the room's text id under a strict comparison, so
  // `readServerFrame` must deliver it as text. Goods frames match on `id`, not `goods_id`: '12'
  // removes the first such entry, leaving '5' and '7'.
  it.each<[string, object | string, (s: ReturnType<typeof rig>['state']) => unknown, unknown]>([
    [
      'the anchor’s line is pinned, not listed',
      { type: 'text', uid: 90001, nickname: '阿杰', content: '欢迎' },
      (s) => [s.userForm, s.list.length],
      ['欢迎', 0],
    ],
    [
      'a viewer’s line is listed',
      { type: 'text', uid: '7', nickname: '小满', content: '你好' },
      (s) => [s.userForm, s.list.map((l) => [l.nickname, l.content])],
      [undefined, [['小满', '你好']]],
    ],
    ['the count', { type: 'watch', num: 2048 }, (s) => s.number, '2048'],
    ['a count that is no number', { type: 'watch', num: 'many' }, (s) => s.number, '1520'],
    ['a break', { type: 'state', content: 'paused' }, (s) => s.playing, false],
    ['an unknown state', { type: 'state', content: 'sleeping' }, (s) => s.playing, true],
    [
      'a goods not on the panel',
      { type: 'goods', content: '99' },
      (s) => s.room.goods_list.map((g) => g.goods_id),
      ['5', '6', '7'],
    ],
    [
      'a goods listed twice: only the first goes',
      { type: 'goods', content: '12' },
      (s) => s.room.goods_list.map((g) => g.goods_id),
      ['5', '7'],
    ],
    ['an unknown type', { type: 'gift', content: 'x' }, (s) => [s.list.length, s.number], [0, '1520']],
    ['text that is no JSON', 'hello', (s) => s.list.length, 0],
  ])('%s', (_, f, pick, expected) => {
    const r = rig()
    r.enter()
    r.frame(f)
    expect(pick(r.state)).toEqual(expected)
  })

  it('a break, then a resumption, plays again; the chat goes on meanwhile', () => {
    const r = rig()
    r.enter()
    r.frame({ type: 'state', content: 'paused' })
    r.frame({ type: 'text', uid: '8', nickname: '阿青', content: '等你' })
    r.frame({ type: 'state', content: 'resumed' })
    expect(r.state.playing).toBe(true)
    expect(r.state.list).toHaveLength(1)
  })

  it('the end leaves the room, says so, and closes the chat for good', () => {
    const r = rig()
    r.enter()
    const socket = r.sockets.last()
    r.frame({ type: 'exit' })
    expect(r.backs()).toBe(1)
    expect(r.toasts).toEqual(['直播已暂停!'])
    expect(socket.closedWith).toBeDefined()
    // Far beyond the 8 s cap on a reconnection wait, so a retry left pending would have opened a
    // second socket by now.
    vi.advanceTimersByTime(120000)
    expect(r.sockets.opened).toHaveLength(1)
    expect(r.state.playing).toBe(false)
  })

  it('keeps the newest lines only, each cut to its length', () => {
    const r = rig()
    r.enter()
    // 250 lines here and one more below make 251; the oldest 51 go, so the list starts at the
    // 52nd.
    for (let i = 1; i <= CHAT_LINE_LIMIT + 50; i++)
      r.frame({
        type: 'text',
        uid: '8',
        nickname: '很长很长很长很长很长很长很长很长的名字',
        content: `第${i}条`,
      })
    r.frame({ type: 'text', uid: '8', nickname: '阿青', content: '长'.repeat(500) })
    expect(r.state.list).toHaveLength(CHAT_LINE_LIMIT)
    expect(r.state.list[0].content).toBe('第52条')
    // The 120 characters kept plus the "…" that marks the cut.
    expect(Array.from(r.state.list.at(-1)!.content)).toHaveLength(CONTENT_CHARS + 1)
    expect(r.state.list[0].nickname.endsWith('…')).toBe(true)
    // The clock stands still during the loop, so only the counter keeps the ids apart.
    expect(new Set(r.state.list.map((l) => l.id)).size).toBe(CHAT_LINE_LIMIT)
  })
})

describe('the viewer’s actions', () => {
  it('a sent line clears the field; one that cannot go out stays and the chat reopens on the second address', () => {
    const r = rig()
    r.enter()
    r.state.content = '多少钱'
    r.player.onSend()
    expect(r.sentFrames()[1]).toEqual({ type: 'text', content: '多少钱', nickname: '林小满', uid: '7' })
    expect(r.state.content).toBe('')
    // The connection is going away and has not said so yet.
    r.sockets.last().readyState = 2
    // State 2 is "closing" in the WebSocket standard. The refused send makes the connection reopen
    // at once, as the first failure in a row, and `onSend` keeps the text because it got false
    // back.
    r.state.content = '还在吗'
    r.player.onSend()
    expect(r.state.content).toBe('还在吗')
    expect(r.sockets.opened.map((s) => s.url)).toEqual([URLS[0], URLS[1]])
  })

  it('following toggles the button with its toast', () => {
    const r = rig()
    r.enter()
    r.player.onFollow()
    r.answer('Live/followAnchor', { follow_status: '1' })
    expect(r.state.room.is_anchor).toBe('1')
    r.player.onFollow()
    r.answer('Live/followAnchor', { follow_status: '2' })
    expect(r.state.room.is_anchor).toBe('2')
    r.player.onFollow()
    // The refused answer returns before the toast and the button change, which is why two toasts
    // stand for three presses.
    r.answer('Live/followAnchor', [], 0)
    expect(r.state.room.is_anchor).toBe('2')
    expect(r.toasts).toEqual(['关注成功!', '已取消关注!'])
    expect(r.sent('Live/followAnchor')[0]).toEqual({ anchor_id: '201' })
  })

  it('"马上抢" opens the product with the broadcast it is sold in', () => {
    const r = rig()
    r.enter()
    r.player.onBuy(r.state.room.goods_list[1])
    // The address takes the `goods_id`, 6, and not the entry's own id, 12.
    expect(r.opened).toEqual(['/moduleA/pages/details/details?id=6&Lid=5001'])
  })

  it('the keyboard lifts the input bar by its height and the chat by the same in design units', () => {
    const r = rig()
    r.player.onFocus(300, 375)
    // 300 px on a 375 px screen is 300 * 750 / 375 = 600 design units, added to the resting 130.
    expect([r.state.bottomNumber, r.state.commodityHeight]).toEqual([300, 730])
    r.player.onBlur()
    expect([r.state.bottomNumber, r.state.commodityHeight]).toEqual([10, 130])
  })
})

describe('the network and leaving', () => {
  it('a lost network stops the picture and a connected one starts it, once the room is in', () => {
    const r = rig({ info: 'pending' })
    r.player.getLoad({ id: '201' })
    // Ignored, because the listener acts only once `videoStatus` is set; otherwise the picture
    // would count as playing with no stream to show.
    r.net.set({ connected: true, connectionType: 'wifi' })
    expect(r.state.playing).toBe(false)
    r.answer('Live/live_info', ROOM)
    r.net.set({ connected: false, connectionType: 'none' })
    expect(r.state.playing).toBe(false)
    r.net.set({ connected: true, connectionType: 'cellular' })
    expect(r.state.playing).toBe(true)
    // Network changes touch the picture only; the chat keeps the one socket it opened when the
    // room arrived.
    expect(r.sockets.opened).toHaveLength(1)
  })

  it('leaving closes the chat, stops listening and reopens nothing', () => {
    const r = rig()
    r.enter()
    // The connection had opened, so its end reopens the chat on the second address immediately.
    // Leaving therefore has to close that second socket, which was never accepted.
    r.sockets.last().drop()
    r.player.onUnload()
    vi.advanceTimersByTime(600000)
    expect(r.sockets.opened).toHaveLength(2)
    expect(r.sockets.last().closedWith).toBeDefined()
    expect(r.net.listening).toBe(0)
    // Covers the heartbeat too: an interval left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
