/*
 * Tests which screen a message opens and how the message centre loads, pages, reads and deletes.
 * Requests stay pending in the fake client until a test settles them with answer or drop, which
 * lets the tests look at the state in between, for example that the badges are not cleared before
 * the server agrees. The sent helper gives the request bodies for one path, in order. The centre
 * function builds a new screen with its own fakes on each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { messageTarget } from './message-target'
import { DELETE_QUESTION, useMessageCentre } from './use-message'

/**
 * Ids count up from the first argument, so messages(1, 3) gives 1, 2 and 3. The default type 3
 * opens a screen without needing a tid.
 */
const messages = (from: number, count: number, type = '3') =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    title: `通知${from + i}`,
    create_time: '2026-12-01 10:00',
    content: '内容',
    type,
    tid: '',
  }))

/**
 * The confirm fake runs the action at once when confirmed is true and drops it otherwise, so the
 * tests need no separate dialog step.
 */
function centre({ signedIn = true, confirmed = true } = {}) {
  const fake = fakeClient()
  const deps = {
    client: fake.client,
    signedIn: () => signedIn,
    confirm: vi.fn((_q: string, action: () => void) => confirmed && action()),
    open: vi.fn(),
    stopRefresh: vi.fn(),
    allRead: vi.fn(),
  }
  const screen = useMessageCentre(deps)
  return { ...fake, ...deps, screen }
}

describe('message target', () => {
  // Types 1 and 2 need a tid, 3 and 4 ignore it. The toString row guards the own-key lookup: a
  // plain index would find the method that ordinary objects inherit.
  it.each([
    ['1', '12', '/moduleA/pages/order/details?id=12'],
    ['2', '7', '/pages/service/details?id=7'],
    ['3', '12', '/moduleA/pages/card/list'],
    ['4', '', '/moduleA/pages/card/record'],
    ['1', '', undefined],
    ['5', '12', undefined],
    ['', '', undefined],
    ['toString', '', undefined],
  ])('type %j with tid %j opens %s', (type, tid, target) => {
    expect(messageTarget({ type, tid })).toBe(target)
  })
})

describe('message centre', () => {
  it('opening loads page 1 and reads all; the badges clear once the server agreed', () => {
    const { screen, sent, answer, allRead } = centre()
    screen.onLoad()
    expect(sent('User/getUserMsg')).toEqual([{ p: 1, pagerows: 20 }])
    expect(sent('User/readAllMsg')).toEqual([{}])
    expect(allRead).not.toHaveBeenCalled()
    answer('User/readAllMsg', [])
    expect(allRead).toHaveBeenCalledOnce()
  })

  // A page holds 20 rows, so a full 20 may have a successor while 19 proves the end.
  it.each([
    [20, 'more'],
    [19, 'noMore'],
  ] as const)('a first page of %i messages leaves the footer %s', (count, footer) => {
    const { screen, answer } = centre()
    screen.onLoad()
    answer('User/getUserMsg', { list: messages(1, count) })
    expect(screen.view).toMatchObject({ more: footer })
    expect(screen.view.list).toHaveLength(count)
  })

  it('pages on, and an empty page ends the list but the end still asks again', () => {
    const { screen, answer, sent } = centre()
    screen.onLoad()
    answer('User/getUserMsg', { list: messages(1, 20) })
    screen.onReachBottom()
    answer('User/getUserMsg', { list: [] })
    expect(screen.view.more).toBe('noMore')
    screen.onReachBottom()
    // The empty page 2 still counts as taken, so the next request is for page 3, not page 2 again.
    expect(sent('User/getUserMsg').map((p) => p.p)).toEqual([1, 2, 3])
  })

  it('a tap reads the message and opens its target without waiting; a type that opens nothing only reads', () => {
    const { screen, sent, open } = centre()
    // The read request is never answered here, so the opened screen cannot have waited for it.
    screen.onMessage(messages(9, 1, '1').map((m) => ({ ...m, tid: '33' }))[0])
    expect(sent('User/readMsg')).toEqual([{ id: '9' }])
    expect(open).toHaveBeenCalledWith('/moduleA/pages/order/details?id=33')
    screen.onMessage(messages(10, 1, '5')[0])
    expect(sent('User/readMsg')).toEqual([{ id: '9' }, { id: '10' }])
    expect(open).toHaveBeenCalledOnce()
  })

  it('deletes exactly the long-pressed message once the server agreed, also after the list moved', () => {
    const { screen, answer, confirm, toasts } = centre()
    screen.onLoad()
    answer('User/getUserMsg', { list: messages(1, 5) })
    const third = screen.view.list[2]
    screen.onDelete(third)
    expect(confirm).toHaveBeenCalledWith(DELETE_QUESTION, expect.any(Function))
    // The list was reloaded meanwhile, with a new message on top.
    screen.onPullDownRefresh()
    answer('User/getUserMsg', { list: [...messages(9, 1), ...messages(1, 5)] })
    answer('User/delMsg', [])
    // Message 3 was at index 2, where message 2 sits after the reload; a removal by position would
    // have taken the wrong row, one by id leaves 9, 1, 2, 4, 5.
    expect(screen.view.list.map((m) => m.id)).toEqual(['9', '1', '2', '4', '5'])
    expect(toasts).toContain('删除成功!')
  })

  it('a refused or cancelled deletion keeps the row', () => {
    const refused = centre()
    refused.screen.onLoad()
    refused.answer('User/getUserMsg', { list: messages(1, 3) })
    refused.screen.onDelete(refused.screen.view.list[0])
    // The third argument 0 turns the answer into a refusal.
    refused.answer('User/delMsg', [], 0)
    expect(refused.screen.view.list).toHaveLength(3)

    const cancelled = centre({ confirmed: false })
    cancelled.screen.onDelete(messages(1, 1)[0])
    expect(cancelled.sent('User/delMsg')).toEqual([])
  })

  it('a pull-down signed out stops the indicator at once and asks nothing', () => {
    const { screen, stopRefresh, posts } = centre({ signedIn: false })
    screen.onPullDownRefresh()
    expect(stopRefresh).toHaveBeenCalledOnce()
    expect(posts).toEqual([])
  })

  it.each([
    [
      'succeeds',
      (f: ReturnType<typeof centre>) => f.answer('User/getUserMsg', { list: messages(1, 2) }),
      ['刷新成功!'],
    ],
    ['is refused', (f: ReturnType<typeof centre>) => f.answer('User/getUserMsg', [], 0), []],
    ['gets no answer', (f: ReturnType<typeof centre>) => f.drop('User/getUserMsg'), []],
  ])('a pull-down that %s stops the indicator', (_what, settle, toasts) => {
    const f = centre()
    f.screen.onPullDownRefresh()
    // The indicator must run until the request settles, and each outcome then stops it once; the
    // toast belongs to success alone.
    expect(f.stopRefresh).not.toHaveBeenCalled()
    settle(f)
    expect(f.stopRefresh).toHaveBeenCalledOnce()
    expect(f.toasts).toEqual(toasts)
  })
})
