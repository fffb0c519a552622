/*
 * Exercises the catalogue over its HTTP-like endpoints: goods lists, search, goods details and
 * reviews. The checks lean on what the seed writes, such as a category of exactly 55 goods, so a
 * change to the seed's counts or patterns can break them. Most requests go through `list`, which
 * unwraps `data`; ids found in one answer are then used to ask for details or reviews. Times are
 * compared with the sandbox's own clock, not with the machine's.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../testing/harness'

/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const t = testSandbox('file', { frozenAt: Date.UTC(2026, 11, 1) })

/**
 * The part of a list entry these tests read. `s_price` and `type` arrive as strings, so prices
 * need `Number` before they are compared: as text, "9.00" would sort after "10.00".
 */
interface Goods {
  id: number
  goods_name: string
  s_price: string
  sell_num: number
  type: string
}

const list = async (fields: Record<string, string | number>) =>
  (await t.post<{ list: Goods[]; time?: { endtime: number } }>('goods/type_goods_list', fields)).data

describe('goods lists', () => {
  // The default order ends in the goods id, which makes it total; without that tie-breaker goods
  // with equal sort values could show up on both pages and the Set of ids would be smaller.
  it.each([2, 3, 4, 5, 6])('type %i lists only its goods, over several pages of 20', async (type) => {
    const first = await list({ type, p: 1, limit: 20 })
    const second = await list({ type, p: 2, limit: 20 })
    expect(first.list).toHaveLength(20)
    expect(second.list.length).toBeGreaterThan(0)
    expect([...first.list, ...second.list].every((g) => g.type === String(type))).toBe(true)
    expect(new Set([...first.list, ...second.list].map((g) => g.id)).size).toBe(
      first.list.length + second.list.length,
    )
  })

  it('the home tab asks with pageNum; the flash sale tells its end', async () => {
    // The page size is sent as `pageNum` here; the endpoint reads it because `limit` is absent.
    const flash = await list({ type: 2, p: 1, pageNum: 6 })
    expect(flash.list).toHaveLength(6)
    expect(flash.time?.endtime).toBeGreaterThan(t.clock.seconds())
  })

  it('ranks the hot list by sales', async () => {
    // `order_type` 1 alone would mean price, but without `desc` the typed lists keep their natural
    // order, which for type 6 is sales, highest first.
    const { list: hot } = await list({ type: 6, p: 1, limit: 20, order_type: 1 })
    const sold = hot.map((g) => g.sell_num)
    expect(sold).toEqual([...sold].sort((a, b) => b - a))
  })

  it('sorts a category by price and by sales in both directions, and pages it by 30', async () => {
    const tree = (
      await t.post<{ id: number; name: string; child: { id: number; name: string }[] }[]>('Goods/classTree')
    ).data
    // The category is found by name because its id is given out while seeding.
    const big = tree.flatMap((t) => t.child).find((c) => c.name === '清洁剂')!
    const prices = async (desc: string) =>
      (await list({ type: 1, cid: big.id, p: 1, limit: 30, order_type: 1, desc })).list.map((g) =>
        Number(g.s_price),
      )
    const up = await prices('1')
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = await prices('2')
    expect(down).toEqual([...down].sort((a, b) => b - a))
    // From here on `order_type` 2 sorts by sales, and 3 with an empty `desc` falls back to the
    // natural order.
    const sales = (await list({ type: 1, cid: big.id, p: 1, limit: 30, order_type: 2, desc: '2' })).list
    expect(sales.map((g) => g.sell_num)).toEqual(sales.map((g) => g.sell_num).sort((a, b) => b - a))
    // 55 goods in pages of 30 leave 55 - 30 = 25 on page 2 and nothing on page 3; a page past the
    // end is an empty list, not an error.
    expect(
      (await list({ type: 1, cid: big.id, p: 2, limit: 30, order_type: 3, desc: '' })).list,
    ).toHaveLength(25)
    expect(
      (await list({ type: 1, cid: big.id, p: 3, limit: 30, order_type: 3, desc: '' })).list,
    ).toHaveLength(0)
  })
})

describe('search', () => {
  it('finds by part of the name and treats % and _ as plain text', async () => {
    const found = (
      await t.post<{ list: Goods[] }>('Goods/select_goods_list', {
        p: 1,
        name: '拖把',
        order_type: '3',
        desc: '',
      })
    ).data.list
    // Needed before the next check, since `every` is true for an empty list.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((g) => g.goods_name.includes('拖把'))).toBe(true)
    // No seeded name contains these texts. An unescaped % would match every goods, and the quote
    // stays part of the bound search text.
    for (const name of ['%', '_', "' OR 1=1 --"]) {
      const r = await t.post<{ list: Goods[] }>('Goods/select_goods_list', {
        p: 1,
        name,
        order_type: '3',
        desc: '',
      })
      expect(r.data.list).toHaveLength(0)
    }
  })
})

describe('goods details', () => {
  it('sends options with both prices and the open teams of a group buy', async () => {
    const gid = (await list({ type: 3, p: 1, limit: 20 })).list[0].id
    const detail = (
      await t.post<{
        type: string
        sku: { sku_price: string; sku_price_p: string }[]
        teamlist: { end_time: number; short_num: number; ulist: unknown[] }[]
      }>('goods/goods', { gid })
    ).data
    expect(detail.type).toBe('3')
    expect(detail.sku.length).toBeGreaterThan(1)
    // A team price is 80% of the single price, so it has to be strictly lower on group-buy goods;
    // elsewhere the two are equal.
    for (const s of detail.sku) expect(Number(s.sku_price_p)).toBeLessThan(Number(s.sku_price))
    expect(detail.teamlist.length).toBeGreaterThan(0)
    for (const team of detail.teamlist) {
      expect(team.end_time).toBeGreaterThan(t.clock.seconds())
      expect(team.short_num).toBeGreaterThan(0)
      expect(team.ulist.length).toBeGreaterThan(0)
    }
  })

  it('refuses goods off the shelf', async () => {
    const r = await t.post('goods/goods', { gid: 999999 })
    expect(r.code).toBe(0)
  })

  it('filters reviews and counts them', async () => {
    // Ids ending in 1 get 24 extra reviews unless id % 4 is 3. Goods 1 has 1 + 1 + 24 = 26, far
    // more than the page of 2 asked for below.
    const gid = (await list({ type: 6, p: 1, limit: 20 })).list.find((g) => g.id % 10 === 1)?.id ?? 1
    const all = (
      await t.post<{ list: { gcimg: string[] }[]; count: number }>('Goods/getGoodsInfoComment', {
        gid,
        p: 1,
        type: '1',
        pagerows: 2,
      })
    ).data
    expect(all.list.length).toBeLessThanOrEqual(2)
    // `count` covers the whole tab, while the list holds one page of it.
    expect(Number(all.count)).toBeGreaterThanOrEqual(all.list.length)
    const withPictures = (
      await t.post<{ list: { gcimg: string[] }[] }>('Goods/getGoodsInfoComment', { gid, p: 1, type: '3' })
    ).data.list
    expect(withPictures.every((r) => r.gcimg.length > 0)).toBe(true)
  })
})
