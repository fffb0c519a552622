/*
 * Runs the support chat on a real ScreenContext with a fake client, in-memory storage and fake
 * timers. The chat() helper brings the screen to the point where it is loaded and shown, with the
 * first poll already on its way; a test then answers, refuses or drops requests and moves the
 * clock. Results are read from the screen state, from the requests sent and from a second
 * ChatCache on the same storage. The groups follow the flow of a chat: choosing an agent, polling
 * for messages, and sending texts and pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenContext } from '@/platform/navigation/screen-context'
import type { ScreenDef } from '@/platform/navigation/screens'
import type { Query } from '@/platform/navigation/query'
import type { MediaPicker } from '@/platform/media'
import { fakeClient } from '@/testing/fake-client'
import { memoryStorage } from '@/testing/fakes'
import { aProfile } from '@/testing/records'
import { ChatCache, type ChatRecord } from './chat-cache'
import { EMPTY_TEXT, NO_AGENT, useCustomerService } from './use-customerservice'

const DEF: ScreenDef = {
  path: '/pages/services/customerservice',
  title: 'Lumora',
  titleBar: 'system',
  load: async () => ({ default: {} }),
}

/**
 * The states differ on purpose: the first agent is not in state '1' and the second is, so picking
 * by state gives '2' and the fallback to the first entry gives '1'.
 */
const AGENTS = [
  { id: '1', name: '客服小禾', headimg: 'http://h/1.svg', state: '2' },
  { id: '2', name: '客服小满', headimg: 'http://h/2.svg', state: '1' },
  { id: '3', name: '客服阿青', headimg: 'http://h/3.svg', state: '1' },
]
const PROFILE = aProfile({ full_head: 'http://h/me.png', code: '' })
/**
 * The defaults describe a text from the agent; said(x, 2) is a text from the user and said(x, 1,
 * 2) a picture from the agent.
 */
const said = (content: string, type: 1 | 2 = 1, content_type: 1 | 2 = 1): ChatRecord => ({
  content,
  content_type,
  type,
})
const png = { blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png' }

// The polling tests depend on exact waits, so the clock moves only when a test advances it. Real
// timers come back afterwards so that other tests are not affected.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface Options {
  query?: Query
  stored?: Record<string, unknown>
  /**
   * The answer to the permission request; onPicture goes on only when it is 1.
   */
  granted?: number
  /**
   * The files the picker returns; an empty array means that no picture was chosen.
   */
  picked?: (typeof png)[]
}

/** A chat on a screen that has loaded and shows, with the given query and storage. */
async function chat({
  query = { user: JSON.stringify(AGENTS[2]) },
  stored = {},
  granted = 1,
  picked = [png],
}: Options = {}) {
  const fake = fakeClient()
  const storage = await memoryStorage(stored)
  const ctx = new ScreenContext(1, DEF, query, () => true)
  const back = vi.fn()
  const scrollToEnd = vi.fn()
  const media: MediaPicker = { pickImages: vi.fn(async () => picked) }
  const screen = useCustomerService({
    client: fake.client,
    storage,
    permissions: { request: vi.fn(async () => granted) },
    media,
    // The loop belongs to the screen context, so hiding, showing or unloading the context in a
    // test acts on polling just as it does on the screen.
    poll: (rules) => ctx.poll(rules, { pauseWhileHidden: true }),
    back,
    scrollToEnd,
  })
  // The handlers are registered before the screen is shown; otherwise the first load and show
  // would pass them by.
  ctx.on('load', screen.onLoad)
  ctx.on('show', screen.onShow)
  ctx.show()
  ctx.ready()
  // The fake client's helpers are spread into the result, so f.sent, f.answer and f.toasts belong
  // to this chat alone. ChatCache holds no records itself, so this second instance sees what the
  // screen has written.
  return { ...fake, storage, ctx, back, scrollToEnd, media, screen, cache: new ChatCache(storage) }
}

/**
 * Answered polls stay in this list, so its length is the number of polls started so far.
 */
const polls = (f: Awaited<ReturnType<typeof chat>>) => f.to('Customer/getinfo')

describe('choosing the agent', () => {
  // A message stored for agent 2 is there as well, to show that only the history of the chosen
  // agent is read.
  it('talks to the agent it was given and shows that agent’s history and the user’s profile', async () => {
    const history = JSON.stringify([said('上次的问题', 2), said('已处理')])
    const f = await chat({
      stored: { customer_3: history, customer_2: JSON.stringify([said('别人')]), myInfo: PROFILE },
    })
    expect(f.screen.state.customer_id).toBe('3')
    expect(f.screen.state.list).toEqual([said('上次的问题', 2), said('已处理')])
    expect(f.screen.state.userForm).toEqual({ name: '林小满', full_head: 'http://h/me.png' })
    expect(f.sent('Customer/customerlist')).toEqual([])
    expect(f.scrollToEnd).toHaveBeenCalled()
  })

  it.each([
    ['the first agent in state "1"', AGENTS, '2'],
    ['the first agent when none is in state "1"', AGENTS.map((a) => ({ ...a, state: '0' })), '1'],
  ])('without an agent it picks %s', async (_what, list, chosen) => {
    // The query has no `user` entry, so onLoad finds no agent and asks for the list.
    const f = await chat({ query: { Mid: '5' } })
    expect(f.sent('Customer/customerlist')).toEqual([{ p: 1, pageNum: 50 }])
    f.answer('Customer/customerlist', { list, phone: '400' })
    expect(f.screen.state.customer_id).toBe(chosen)
  })

  it('closes with a notice when no agent is there', async () => {
    const f = await chat({ query: {} })
    f.answer('Customer/customerlist', { list: [], phone: '400' })
    expect(f.back).toHaveBeenCalledOnce()
    expect(f.toasts).toEqual([NO_AGENT])
  })

  // The cut-off JSON in `user` has to count as no agent, not throw; the request for the list shows
  // that onLoad went on.
  it('without a stored profile the user has an empty name and avatar', async () => {
    const f = await chat({ query: { user: '{"id":' } })
    expect(f.screen.state.userForm).toEqual({ name: '', full_head: '' })
    expect(f.sent('Customer/customerlist')).toHaveLength(1)
  })
})

describe('polling', () => {
  it('shows the agent’s messages, keeps each in its own agent’s cache, and ignores what it cannot file', async () => {
    const f = await chat()
    expect(polls(f)).toHaveLength(1)
    // Five messages for five outcomes: the first and fourth are shown and cached, the second is
    // only cached for agent 2, the third has an identifier that gives no key, and the fifth has a
    // content_type other than 1 or 2 and is skipped even though it names the current agent.
    f.answer('Customer/getinfo', [
      { customer_id: '3', content: '您好', content_type: 1 },
      { customer_id: '2', content: '另一位客服', content_type: 1 },
      { customer_id: '../userInfo', content: '怪', content_type: 1 },
      { customer_id: '3', content: 'http://h/p.svg', content_type: 2 },
      { customer_id: '3', content: '未知', content_type: 7 },
    ])
    expect(f.screen.state.list).toEqual([said('您好'), said('http://h/p.svg', 1, 2)])
    expect(f.cache.read('3')).toEqual([said('您好'), said('http://h/p.svg', 1, 2)])
    expect(f.cache.read('2')).toEqual([said('另一位客服')])
    expect(f.storage.keys().sort()).toEqual(['customer_2', 'customer_3'])
  })

  // The first poll starts at 0 ms and is answered at once. At 999 ms the gap of 1000 ms is not yet
  // over; one millisecond later the second poll starts.
  it('asks again after each answer, no sooner than a second after the previous start', async () => {
    const f = await chat()
    f.answer('Customer/getinfo', [])
    expect(polls(f)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(polls(f)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls(f)).toHaveLength(2)
  })

  it('a server refusing every poll gets fewer and fewer requests, never two in a second', async () => {
    const f = await chat()
    const starts: number[] = []
    for (let second = 0; second < 60; second++) {
      // Refuses whatever is open at each full second. The recorded time is when the test finds the
      // poll, so it is exact to a second.
      const open = polls(f).filter((p) => !p.answered)
      for (const poll of open) {
        // Date.now() follows the fake clock, so these times advance with the timers.
        starts.push(Date.now())
        poll.refuse(0, '客服系统维护中')
      }
      await vi.advanceTimersByTimeAsync(1000)
    }
    const gaps = starts.slice(1).map((t, i) => t - starts[i])
    expect(gaps.every((gap) => gap >= 1000)).toBe(true)
    // Comparing the gaps with their sorted copy checks that none is shorter than the one before
    // it.
    expect(gaps).toEqual([...gaps].sort((a, b) => a - b))
    // At one poll a second there would be about 60 starts; fewer than 8 shows that the wait really
    // grows.
    expect(starts.length).toBeLessThan(8)
  })

  it('after a lost answer it waits, and asks again at once when the chat is shown again', async () => {
    const f = await chat()
    f.drop('Customer/getinfo')
    // 1500 ms is past the normal gap of one second but short of the first wait of 2000 ms after a
    // failure.
    await vi.advanceTimersByTimeAsync(1500)
    expect(polls(f)).toHaveLength(1)
    f.ctx.hide()
    await vi.advanceTimersByTimeAsync(5000)
    // Hidden: the next poll is held.
    expect(polls(f)).toHaveLength(1)
    f.ctx.show()
    // onShow restarts the loop after a failure, and this must lead to one new request, not two.
    expect(polls(f)).toHaveLength(2)
    f.answer('Customer/getinfo', [{ customer_id: '3', content: '回来了', content_type: 1 }])
    expect(f.screen.state.list).toEqual([said('回来了')])
  })

  it('the answer on its way while hidden is still shown, and polling goes on once shown', async () => {
    const f = await chat()
    f.ctx.hide()
    // Hiding holds back the next request but does not cancel the open one, whose messages would
    // otherwise be lost to the conversation.
    f.answer('Customer/getinfo', [{ customer_id: '3', content: '隐藏时到达', content_type: 1 }])
    expect(f.screen.state.list).toEqual([said('隐藏时到达')])
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls(f)).toHaveLength(1)
    f.ctx.show()
    expect(polls(f)).toHaveLength(2)
  })

  it('ends when the chat closes: nothing more is asked, a late answer changes nothing', async () => {
    const f = await chat()
    f.ctx.unload()
    f.answer('Customer/getinfo', [])
    // A minute is well beyond the longest wait of 30 seconds, so a loop that had survived the
    // unload would have asked again.
    await vi.advanceTimersByTimeAsync(60000)
    expect(polls(f)).toHaveLength(1)
  })
})

describe('sending', () => {
  it('an empty text shows the notice and sends nothing', async () => {
    const f = await chat()
    // Blanks alone count as empty, because the check trims the text first.
    f.screen.state.content = '   '
    f.screen.onSend()
    expect(f.toasts).toEqual([EMPTY_TEXT])
    expect(f.sent('customer/sendinfo')).toEqual([])
  })

  it('a text is added once the server accepted it; one tap, one message', async () => {
    const f = await chat()
    f.screen.state.content = '空调不制冷'
    f.screen.onSend()
    // The second tap meets the `sending` flag, as the first request has no answer yet.
    f.screen.onSend()
    // Texts go to the path with a small "c" and pictures to the one with a capital "C". The fake
    // client is asked by exact path, so the two must not be mixed up in these tests.
    expect(f.sent('customer/sendinfo')).toEqual([
      { customer_id: '3', content: '空调不制冷', content_type: 1, loading: false },
    ])
    // Nothing is shown before the server has accepted the text, so a refused one never has to be
    // taken back.
    expect(f.screen.state.list).toEqual([])
    f.answer('customer/sendinfo', [])
    expect(f.screen.state.list).toEqual([said('空调不制冷', 2)])
    expect(f.cache.read('3')).toEqual([said('空调不制冷', 2)])
    expect(f.screen.state.content).toBe('')
  })

  it('a refused text adds nothing and stays in the field', async () => {
    const f = await chat()
    f.screen.state.content = '在吗'
    f.screen.onSend()
    // The last argument is the reply code; 0 makes it a refusal.
    f.answer('customer/sendinfo', [], 0)
    expect(f.screen.state.list).toEqual([])
    expect(f.screen.state.content).toBe('在吗')
  })

  it('a picture is uploaded, sent by its stored path and shown by its address; the text field clears', async () => {
    const f = await chat()
    f.screen.state.content = '看图'
    await f.screen.onPicture()
    expect(f.media.pickImages).toHaveBeenCalledWith({ count: 1, sources: ['album'], compressed: true })
    // The two fields differ by a single letter: `fileurls` is the stored path that is sent,
    // `fileurl` the full address that is shown and cached.
    f.answer('upload', { fileurl: 'http://h/uploads/a.png', fileurls: 'uploads/a.png' })
    expect(f.sent('Customer/sendinfo')).toEqual([
      { customer_id: '3', content: 'uploads/a.png', content_type: 2, loading: false },
    ])
    f.answer('Customer/sendinfo', [])
    expect(f.screen.state.list).toEqual([said('http://h/uploads/a.png', 2, 2)])
    expect(f.screen.state.content).toBe('')
  })

  it.each([
    ['the permission is refused', { granted: 0 }, () => undefined],
    ['no picture is chosen', { picked: [] }, () => undefined],
    ['the upload is refused', {}, (f: Awaited<ReturnType<typeof chat>>) => f.answer('upload', [], 0)],
  ])('nothing is sent when %s', async (_what, options, settle) => {
    const f = await chat(options)
    await f.screen.onPicture()
    // In the first two cases onPicture stops before the upload, so there is no request to settle.
    if (f.to('upload').length) settle(f)
    expect(f.sent('Customer/sendinfo')).toEqual([])
    expect(f.screen.state.list).toEqual([])
  })

  it('keeps the conversation it shows to the newest 500 too', async () => {
    // The history holds '0' to '499'. The polled message makes 501, so '0' is dropped and '1'
    // comes first.
    const many = JSON.stringify(Array.from({ length: 500 }, (_, i) => said(String(i))))
    const f = await chat({ stored: { customer_3: many } })
    f.answer('Customer/getinfo', [{ customer_id: '3', content: '第501条', content_type: 1 }])
    expect(f.screen.state.list).toHaveLength(500)
    expect(f.screen.state.list[0].content).toBe('1')
    expect(f.screen.state.list.at(-1)?.content).toBe('第501条')
  })
})
