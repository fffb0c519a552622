// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { LIVE_ROOM_COUNT } from './seed'

interface Card {
  anchor_id: string
  live_title: string
  count_watch_num: string
  snapshotPlayURL: string
}

let t: TestSandbox
// Every test starts its own sandbox and closes it afterwards, so follows or nicknames changed in
// one test can't reach the next. `Date.UTC` counts months from 0, so the 5 means June.
beforeEach(async () => {
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 5, 1, 4) })
})
afterEach(() => t.close())

const list = async (path: 'Live/streamlist' | 'Live/searchLiving', fields: Record<string, string | number>) =>
  (await t.post<{ list: Card[] }>(path, fields, '')).data.list

describe('the live list and the search', () => {
  it('pages the rooms on the air, twenty at a time', async () => {
    const first = await list('Live/streamlist', { p: 1, pagerows: 20 })
    const second = await list('Live/streamlist', { p: 2, pagerows: 20 })
    const third = await list('Live/streamlist', { p: 3, pagerows: 20 })
    // With 26 rooms on the air the pages hold 20, 6 and 0 rooms. The third page starts at offset
    // 40, past the last room, and that is an empty list rather than an error.
    expect([first.length, second.length, third.length]).toEqual([20, LIVE_ROOM_COUNT - 20, 0])
    const ids = [...first, ...second].map((r) => r.anchor_id)
    // A room repeated across the two pages would make the set smaller than the room count, so this
    // checks that the order is the same from one request to the next.
    expect(new Set(ids).size).toBe(LIVE_ROOM_COUNT)
    expect(first[0]).toMatchObject({ live_title: '空调清洗前后对比，现场拆给你看' })
    // The seed gives place 0 an audience of 300 + (0 * 7919) % 4700 = 300, and no chat viewer has
    // joined to add to it.
    expect(Number(first[0].count_watch_num)).toBeGreaterThan(0)
  })

  // Each row holds a label, the search text and the exact titles expected. "除螨" stands in both the
  // nickname and the title of one room, which must still be listed once. "晨跑" belongs to the
  // anchor at place 26, seeded with `living` 0.
  it.each([
    ['a part of a nickname', '老周', ['扫地机器人横评，哪款最会躲袜子']],
    ['a part of a title', '除螨', ['床垫除螨实测，看看有多少螨虫']],
    ['a percent sign, which matches only itself', '%', []],
    ['an anchor off the air', '晨跑', []],
  ])('finds rooms by %s', async (_, title, titles) => {
    expect((await list('Live/searchLiving', { title })).map((r) => r.live_title)).toEqual(titles)
  })

  it('an empty search text finds every room on the air', async () => {
    // The search has no page limit, so all 26 rooms arrive in one answer, unlike the list above.
    expect(await list('Live/searchLiving', { title: '' })).toHaveLength(LIVE_ROOM_COUNT)
  })
})

describe('following anchors', () => {
  it('counts the anchors followed and lists the rooms of those on the air', async () => {
    const res = await t.post<{ list: Card[]; follow_num: string; living_num: string }>(
      'Live/anchor_list',
      {},
      t.tokenOf(1),
    )
    // The seed makes user 1 follow places 0, 2, 5, 9 and 26. Place 26 is off the air, so it counts
    // in `follow_num` but not in `living_num` or the list.
    expect(res.data).toMatchObject({ follow_num: '5', living_num: '4' })
    expect(res.data.list).toHaveLength(4)
    expect((await t.post('Live/anchor_list', {}, '')).code).toBe(100)
  })

  it('a follow and a second follow toggle, and the room shows the viewer’s state', async () => {
    // Seeded follows belong to user 1 alone, so user 2 starts out following nobody and the first
    // toggle must be a follow.
    t.signIn(2)
    const [room] = await list('Live/streamlist', { p: 1, pagerows: 1 })
    const info = () => t.post<{ is_anchor: string }>('Live/live_info', { anchor_id: room.anchor_id })
    expect((await info()).data.is_anchor).toBe('2')
    expect(await t.post('Live/followAnchor', { anchor_id: room.anchor_id })).toMatchObject({
      code: 1,
      data: { follow_status: '1' },
    })
    expect((await info()).data.is_anchor).toBe('1')
    expect((await t.post('Live/followAnchor', { anchor_id: room.anchor_id })).data).toEqual({
      follow_status: '2',
    })
    expect((await info()).data.is_anchor).toBe('2')
  })

  it('signed out, the room says not followed and following needs a login', async () => {
    const [room] = await list('Live/streamlist', { p: 1, pagerows: 1 })
    expect(
      (await t.post<{ is_anchor: string }>('Live/live_info', { anchor_id: room.anchor_id }, '')).data
        .is_anchor,
    ).toBe('2')
    expect((await t.post('Live/followAnchor', { anchor_id: room.anchor_id }, '')).code).toBe(100)
  })
})

describe('a room', () => {
  interface Info {
    id: string
    stream: { hlsPlayURL: string }
    goods_list: { id: string; goods_id: string; live_record_id: string; price: string }[]
  }

  it('carries its stream, its goods with the broadcast they sell in, and products one can buy', async () => {
    const [card] = await list('Live/streamlist', { p: 1, pagerows: 1 })
    const { data } = await t.post<Info>('Live/live_info', { anchor_id: card.anchor_id }, '')
    // The pattern is tied only to the end of the URL, which leaves the scheme and host free to
    // vary between runs.
    expect(data.stream.hlsPlayURL).toMatch(new RegExp(`/media/live/${data.id}/index\\.m3u8$`))
    expect(data.goods_list).toHaveLength(4)
    // Every entry takes its `live_record_id` from the room's own row, so four entries give one
    // distinct value.
    expect(new Set(data.goods_list.map((g) => g.live_record_id)).size).toBe(1)
    const goods = await t.post<{ s_price: string; sku: unknown[] }>('goods/goods', {
      gid: data.goods_list[0].goods_id,
    })
    expect(goods.code).toBe(1)
    // Both prices are compared as text, so the two endpoints must agree on the format as well as
    // the amount.
    expect(goods.data.s_price).toBe(data.goods_list[0].price)
    expect(goods.data.sku.length).toBeGreaterThan(0)
  })

  // Seeded anchor ids run from 201 to 228, so neither row finds a room.
  it.each([
    ['an unknown anchor', '999999'],
    ['no anchor', ''],
  ])('answers %s with code 0', async (_, anchor) => {
    expect(await t.post('Live/live_info', { anchor_id: anchor }, '')).toMatchObject({
      code: 0,
      msg: '直播间不存在',
    })
  })

  it('the snapshot names the anchor as text, never as markup', async () => {
    const [card] = await list('Live/streamlist', { p: 1, pagerows: 1 })
    // The nickname is written straight to the table. The route reads the room again for each
    // request, so the next snapshot already carries it.
    t.db
      .prepare("UPDATE live_rooms SET nickname = '<script>x</script>' WHERE anchor_id = ?")
      .run(card.anchor_id)
    const res = await t.sandbox.app.inject({ method: 'GET', url: card.snapshotPlayURL })
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/)
    expect(res.body).not.toContain('<script>')
    // 60 and 62 are the character codes of "<" and ">", so the name stays readable in the picture
    // as text.
    expect(res.body).toContain('&#60;script&#62;')
  })
})
