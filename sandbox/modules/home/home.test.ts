/*
 * Drives the home endpoints and the package download through a running test sandbox and checks
 * what they answer from the seeded data. All tests share one sandbox, started once with a frozen
 * clock, so a change made by one is seen by those after it. Tests therefore either put back what
 * they altered or come after the checks that need the old value. `t.post` returns the envelope
 * with `code` and `data`, while raw headers and bytes are read through `app.inject`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'

let t: TestSandbox
let token = ''

beforeAll(async () => {
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 11, 1) })
  token = t.tokenOf(1)
})
afterAll(() => t.close())

interface Link {
  ltype: string
  ctype: string
  link_url: string
  cate?: { name: string; child: { name: string }[] }
}

/**
 * A web page link has an empty `ctype`, so it is named by `ltype` alone; a goods category becomes
 * "2/1" and a repair item "3/2".
 */
const kindOf = (l: Link) => (l.ltype === '1' ? '1' : `${l.ltype}/${l.ctype}`)

describe('home links', () => {
  it('banners and tiles together cover every link kind, each with what it needs', async () => {
    const banners = (await t.post<(Link & { goods_id: string })[]>('index/getBanner', { type: 1 })).data
    const tiles = (await t.post<(Link & { r_d_id: string })[]>('index/getDva')).data
    expect(tiles.length).toBeGreaterThan(4)
    // Both endpoints send the row's `target_id` under different names, `goods_id` and `r_d_id`;
    // giving it one name lets a single loop check both.
    const links = [
      ...banners.map((b) => ({ ...b, id: b.goods_id })),
      ...tiles.map((t) => ({ ...t, id: t.r_d_id })),
    ]
    expect(new Set(links.map(kindOf))).toEqual(new Set(['1', '2/1', '2/2', '3/1', '3/2']))
    for (const link of links) {
      // The seed stores these as paths starting with "/", so a match also shows that they were
      // made absolute.
      if (link.ltype === '1')
        expect(link.link_url).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/media\/page\//)
      if (link.ltype === '2') expect(link.cate?.child.length).toBeGreaterThan(0)
      // The seed writes an empty target when no goods fits its condition, and this check would
      // catch that.
      if (link.ltype === '3') expect(link.id).not.toBe('')
    }
  })

  it('the store tab has banners of its own', async () => {
    const store = (await t.post<Link[]>('index/getBanner', { type: 2 })).data
    expect(store.length).toBeGreaterThan(0)
  })
})

describe('home lists', () => {
  it('modules and the popup carry real goods with two-decimal prices', async () => {
    const modules = (
      await t.post<{ list: { id: number; goodslist: { s_price: string }[] }[] }>('Goods/modularList')
    ).data.list
    const popup = (await t.post<{ s_price: string; y_price: string }[]>('Index/popuplist')).data
    expect(modules.length).toBeGreaterThan(0)
    expect(popup.length).toBeGreaterThan(0)
    const prices = [
      ...modules.flatMap((m) => m.goodslist.map((g) => g.s_price)),
      ...popup.map((g) => g.y_price),
    ]
    // `every` passes on an empty list; the popup length check above is what makes sure there is a
    // price to test.
    expect(prices.every((p) => /^\d+\.\d\d$/.test(p))).toBe(true)
  })
})

describe('goods modules', () => {
  it('the home tab shows the modules given a place there, with the same goods as the store tab', async () => {
    type Modules = { list: { id: number; title: string; goodslist: { id: number }[] }[] }
    const home = (await t.post<Modules>('Goods/modularList')).data.list
    const store = (await t.post<Modules>('Goods/modularList2')).data.list
    expect(home.map((m) => m.title)).toEqual(['品质家电', '清洁好物'])
    expect(store.map((m) => m.title)).toEqual(['品质家电', '清洁好物', '10元专卖'])
    // Whole modules are compared, so ids, goods and their order must match, not just the titles.
    expect(home).toEqual(store.slice(0, 2))
    // Taking a module off the home tab leaves it in the store.
    t.db.prepare('UPDATE goods_modules SET home_sort = NULL WHERE id = ?').run(home[0].id)
    expect((await t.post<Modules>('Goods/modularList')).data.list.map((m) => m.title)).toEqual(['清洁好物'])
    expect((await t.post<Modules>('Goods/modularList2')).data.list).toHaveLength(3)
    // The sandbox is shared, so the module gets its place back for later tests.
    t.db.prepare('UPDATE goods_modules SET home_sort = 1 WHERE id = ?').run(home[0].id)
  })
})

describe('unread count', () => {
  it('needs a session and follows the unread hook', async () => {
    // Without a token the call is answered with envelope code 100; with user 1's token it gives
    // the count.
    expect((await t.post('User/unreadNum')).code).toBe(100)
    expect((await t.post<{ num: number }>('User/unreadNum', {}, token)).data.num).toBe(3)
    await t.hook('unread', { uid: 1, unread: 120 })
    expect((await t.post<{ num: number }>('User/unreadNum', {}, token)).data.num).toBe(120)
  })
})

describe('app version and package', () => {
  it('publishes the app’s own version by default, with the sandbox package', async () => {
    const v = (await t.post<Record<string, string>>('index/getAppVersion')).data
    expect(v.app_apk_v).toBe(v.app_ios_v)
    expect(v.app_apk_url).toMatch(/\/media\/package\/lumora\.apk$/)
  })

  it('serves the package uncompressed with its length and marker', async () => {
    // 200 KiB is 204800 bytes: three full chunks of 65536 and a last one of 8192. A delay of 0
    // skips the timer between chunks.
    Object.assign(t.sandbox.ctx.settings, { packageBytes: 200 * 1024, packageChunkDelayMs: 0 })
    const res = await t.sandbox.app.inject({
      method: 'GET',
      url: '/media/package/lumora.apk',
      headers: { 'accept-encoding': 'gzip' },
    })
    // The client offers gzip, yet the body must stay plain, or its length would no longer match
    // the content length announced.
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-length']).toBe(String(200 * 1024))
    expect(res.rawPayload.length).toBe(200 * 1024)
    expect(res.rawPayload.subarray(0, 14).toString()).toBe('LUMORA-PACKAGE')
  })

  it('applies faults injected for the package path', async () => {
    // The fault is keyed by the path without its leading slash, unlike the URL requested below.
    t.sandbox.faults.set('media/package/lumora.apk', { code: 500, times: 1 })
    const res = await t.sandbox.app.inject({ method: 'GET', url: '/media/package/lumora.apk' })
    expect(res.statusCode).toBe(500)
  })
})
