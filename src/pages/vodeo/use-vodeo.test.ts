/*
 * Drives the live list through a fake client whose requests stay open until a test answers or
 * drops them, so the state can be read on both sides of an answer. Each case builds its own page
 * with `list()`, calls the page's handlers, answers, then compares the rooms, footer, carousel,
 * toasts and opened addresses.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { liveRoomCards } from '@/testing/records'
import { useVodeo } from './use-vodeo'

const rooms = liveRoomCards

function list() {
  const fake = fakeClient()
  let stopped = 0
  const page = useVodeo({
    client: fake.client,
    open: (url) => fake.opened.push(url),
    stopPullDownRefresh: () => (stopped += 1),
  })
  // `stopped` is handed out as a function: the number itself would be copied here as 0 and would
  // not show later stops.
  return { ...fake, page, stopped: () => stopped }
}

describe('the live list', () => {
  it.each([
    [3, 3],
    [30, 5],
    [0, 0],
  ])('a first page of %i rooms makes %i slides, in list order', (n, slides) => {
    const r = list()
    r.page.getList()
    r.answer('Live/streamlist', { list: rooms(n) })
    expect(r.page.swiperList.value.map((s) => s.id)).toEqual(rooms(slides).map((room) => room.anchor_id))
    // With no rooms there is no first slide, so the optional access yields undefined.
    expect(r.page.swiperList.value[0]?.url).toBe(n ? '/s/1.svg' : undefined)
  })

  it('pages on until a page falls short, then asks nothing more; later pages leave the carousel', () => {
    const r = list()
    r.page.getList()
    r.answer('Live/streamlist', { list: rooms(20) })
    expect(r.page.toBeMore.value).toBe('more')
    r.page.onReachBottom()
    // Seven rooms starting at id 21: 7 is below the page size of 20, which ends the list at 20 + 7
    // = 27.
    r.answer('Live/streamlist', { list: rooms(7, 21) })
    expect(r.page.toBeMore.value).toBe('noMore')
    expect(r.page.rooms.list).toHaveLength(27)
    r.page.onReachBottom()
    expect(r.sent('Live/streamlist')).toEqual([
      { p: 1, pagerows: 20 },
      { p: 2, pagerows: 20 },
    ])
    expect(r.page.swiperList.value.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('a reload on showing again replaces the list and the carousel; a failed one keeps them', () => {
    const r = list()
    r.page.getList()
    r.answer('Live/streamlist', { list: rooms(8) })
    r.page.getList()
    // The 0 makes this answer a refusal, so the eight rooms already shown have to survive it.
    r.answer('Live/streamlist', [], 0)
    expect(r.page.rooms.list).toHaveLength(8)
    r.page.getList()
    r.answer('Live/streamlist', { list: rooms(2, 50) })
    expect(r.page.swiperList.value.map((s) => s.id)).toEqual(['50', '51'])
    expect(r.toasts).toEqual([])
  })

  it('a pull-down says "刷新成功!" once done, and stops its indicator when it fails too', () => {
    const r = list()
    r.page.onRefresh()
    r.answer('Live/streamlist', { list: rooms(1) })
    expect([r.toasts, r.stopped()]).toEqual([['刷新成功!'], 1])
    r.page.onRefresh()
    r.drop('Live/streamlist')
    // Toasts add up over the test: the one listed is still from the first pull-down, while the
    // stop count has gone from 1 to 2.
    expect([r.toasts, r.stopped()]).toEqual([['刷新成功!'], 2])
  })

  it('a slide and the card of the same room open the same room', () => {
    const r = list()
    r.page.getList()
    r.answer('Live/streamlist', { list: rooms(2) })
    r.page.onRoom(r.page.swiperList.value[1].id)
    r.page.onRoom(r.page.rooms.list[1].anchor_id)
    r.page.onSearch()
    expect(r.opened).toEqual(['/pages/vodeo/player?id=2', '/pages/vodeo/player?id=2', '/pages/vodeo/search'])
  })
})
