/*
 * Checks the zone lists through a fake client and hand-driven timers: which request each zone
 * sends, how its pages join and end, how the flash-sale countdown runs, and how the share sold is
 * rounded. `zone` builds one list and exposes `posts`, the requests in the order sent, which a
 * test settles by index with ok, refuse or lose. Nothing is answered by itself, so a test decides
 * exactly when a page is still pending.
 */
import { describe, expect, it } from 'vitest'
import { useZone, soldPercent, type ZoneName } from './use-zone'
import { fakeClient, manualTimers } from '@/testing/fake-client'

const NOW = Date.UTC(2026, 11, 1, 8, 0, 0)
/**
 * `from` numbers a later page onwards from the one before: goods(5, 21) gives the ids '21' to
 * '25'.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    goods_name: `商品${from + i}`,
    s_price: '9.90',
  }))

function zone(name: ZoneName) {
  const fake = fakeClient()
  const timers = manualTimers()
  const details: string[] = []
  const z = useZone(name, {
    client: fake.client,
    // The clock stands still, so the countdown moves only through timer ticks; useZone reads the
    // time once, when the countdown starts.
    now: () => NOW,
    every: timers.every,
    openDetails: (id) => details.push(id),
  })
  return { ...fake, timers, details, z }
}

describe('zone requests', () => {
  it.each([
    ['best', 'goods/type_goods_list', { type: 6, limit: 20, p: 1, order_type: 1 }],
    ['group', 'goods/type_goods_list', { type: 3, limit: 20, p: 1 }],
    ['seckill', 'goods/type_goods_list', { type: 2, limit: 20, p: 1 }],
    ['free', 'goods/type_goods_list', { type: 4, limit: 20, p: 1 }],
    ['presell', 'goods/type_goods_list', { type: 5, limit: 20, p: 1 }],
  ] as const)('%s asks %s', (name, path, params) => {
    const { z, posts } = zone(name)
    z.getList()
    expect(posts).toHaveLength(1)
    expect(posts[0].path).toBe(path)
    expect(posts[0].params).toEqual(params)
  })

  it('a module list asks for its module, and without one loads nothing under its default title', () => {
    const withId = zone('universal')
    withId.z.getList({ id: '3', title: '清洁好物' })
    expect(withId.posts[0]).toMatchObject({
      path: 'Goods/modularGoodsList',
      params: { p: 1, limit: 20, id: '3' },
    })
    expect(withId.z.state.title).toBe('清洁好物')
    const without = zone('universal')
    without.z.getList({})
    expect(without.posts).toHaveLength(0)
    expect(without.z.state.title).toBe('10元专卖')
  })
})

describe('zone paging', () => {
  it('hot ranking of exactly 20: more, then an empty page ends it and nothing more is asked', () => {
    const { z, posts } = zone('best')
    z.getList()
    // A full page of 20 leaves the list open, since only a further request can show that nothing
    // follows.
    posts[0].ok({ list: goods(20) })
    expect(z.footer.value).toBe('more')
    z.onReachBottom()
    posts[1].ok({ list: [] })
    expect(z.footer.value).toBe('noMore')
    z.onReachBottom()
    expect(posts).toHaveLength(2)
  })

  it('module list: a second page of 5 is appended and ends the list', () => {
    const { z, posts } = zone('universal')
    z.getList({ id: '1', title: '品质家电' })
    posts[0].ok({ list: goods(20) })
    z.onReachBottom()
    posts[1].ok({ list: goods(5, 21) })
    expect(z.list.list).toHaveLength(25)
    expect(z.footer.value).toBe('noMore')
    z.onReachBottom()
    expect(posts).toHaveLength(2)
  })

  it.each(['group', 'seckill', 'free', 'presell'] as const)(
    '%s keeps asking for further pages after the footer shows noMore',
    (name) => {
      const { z, posts } = zone(name)
      z.getList()
      // The end time is ignored here except by the flash sale, which starts its countdown from
      // page 1. Four goods are fewer than 20, so the footer already shows noMore.
      posts[0].ok({ list: goods(4), time: { endtime: NOW / 1000 + 60 } })
      expect(z.footer.value).toBe('noMore')
      z.onReachBottom()
      posts[1].ok({ list: [] })
      z.onReachBottom()
      // The empty page 2 still counts as taken, so the next request asks for page 3.
      expect(posts.map((p) => p.params.p)).toEqual([1, 2, 3])
    },
  )

  it('a failed next page is asked for again, and no page is asked twice at once', () => {
    const { z, posts } = zone('group')
    z.getList()
    posts[0].ok({ list: goods(20) })
    z.onReachBottom()
    // The second call comes while page 2 is still pending and sends nothing.
    z.onReachBottom()
    expect(posts).toHaveLength(2)
    posts[1].refuse()
    z.onReachBottom()
    posts[2].lose()
    z.onReachBottom()
    // Refused and lost requests both answer null, which keeps the page number: page 2 is asked for
    // three times before its goods arrive.
    expect(posts.map((p) => p.params.p)).toEqual([1, 2, 2, 2])
    posts[3].ok({ list: goods(20, 21) })
    expect(z.list.list.map((g) => g.id)).toEqual(goods(40).map((g) => g.id))
  })

  it('a refused first page leaves the list empty and the footer as it was', () => {
    const { z, posts } = zone('free')
    z.getList()
    posts[0].refuse()
    expect(z.list.list).toEqual([])
    expect(z.footer.value).toBe('more')
  })
})

describe('flash-sale countdown', () => {
  it('90 seconds: 00:01:29 after the first tick, stops at the 91st tick keeping 00:00:00', () => {
    const { z, posts, timers } = zone('seckill')
    z.getList()
    // The countdown starts at 90, and each tick subtracts one before showing: 89 after the first,
    // 0 after the 90th. The timer still runs at 0, because it is cancelled only when the value
    // falls below 0; that tick returns before writing, so the zeros stay.
    posts[0].ok({ list: goods(3), time: { endtime: NOW / 1000 + 90 } })
    timers.tick()
    expect(z.state.countdown).toEqual(['00', '01', '29'])
    timers.tick(89)
    expect(z.state.countdown).toEqual(['00', '00', '00'])
    expect(timers.running).toBe(1)
    timers.tick()
    expect(timers.running).toBe(0)
    expect(z.state.countdown).toEqual(['00', '00', '00'])
  })

  it('hours are not capped', () => {
    const { z, posts, timers } = zone('seckill')
    z.getList()
    // This is 360001 seconds, so one tick leaves 360000, exactly 100 hours. The empty list does
    // not keep the countdown from starting.
    posts[0].ok({ list: [], time: { endtime: NOW / 1000 + 100 * 3600 + 1 } })
    timers.tick()
    expect(z.state.countdown).toEqual(['100', '00', '00'])
  })
})

describe('flash-sale share taken', () => {
  // The share is rounded down: 1 left and 2 sold give 200 / 3 = 66.67, shown as 66. Counts may
  // come as text, and an empty text converts to 0, which gives 0 percent.
  it.each([
    [0, 0, 0],
    [10, 0, 0],
    [0, 10, 0],
    [75, 25, 25],
    [1, 2, 66],
    [2, 1, 33],
    ['30', '70', 70],
    ['', '5', 0],
  ])('stock left %j, sold %j: %i%%', (left, sold, percent) => {
    expect(soldPercent(left, sold)).toBe(percent)
  })
})
