/*
 * Runs the store screen against a fake client whose posts wait until a test answers, refuses or
 * loses them. `store` wires in recorders for opened addresses, preloaded pictures and stopped
 * refreshes, and `to(path)` picks the posts of one endpoint in the order they were sent. Since the
 * rest of the store waits for the banners, tests about the hot ranking must answer
 * `index/getBanner` first.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from './use-store'
import { fakeClient } from '@/testing/fake-client'

const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))

/**
 * `signedIn` decides whether claims may go out, and `connected` whether a lost request is reported
 * as 'offline' or 'failed'.
 */
function store(signedIn = true, connected = true) {
  const fake = fakeClient({ signedIn })
  let refreshStopped = 0
  const preloaded: string[] = []
  const s = useStore({
    client: fake.client,
    open: (url) => fake.opened.push(url),
    stopPullDownRefresh: () => (refreshStopped += 1),
    isAllowedAddress: (url) => url.startsWith('https:'),
    networkStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
    preloadPicture: (url) => preloaded.push(url),
  })
  // `refreshStopped` is handed out as a function because a plain number would be copied here and
  // stay at 0.
  return { ...fake, s, refreshStopped: () => refreshStopped, preloaded }
}

describe('store loading', () => {
  it('asks modules and banners first, and the rest only once the banners are in', () => {
    const { s, posts, to, preloaded } = store()
    s.getStore()
    expect(posts.map((p) => p.path)).toEqual(['Goods/modularList2', 'index/getBanner'])
    expect(to('index/getBanner')[0].params).toEqual({ type: 2 })
    to('index/getBanner')[0].ok([{ img_urls: '/b.svg', ltype: '1' }])
    // Just the first banner's picture is preloaded, before the banners are put on the screen.
    expect(preloaded).toEqual(['/b.svg'])
    expect(posts.slice(2).map((p) => p.path)).toEqual([
      'Coupon/couponList',
      'Goods/classTree',
      'goods/type_goods_list',
    ])
    expect(to('Coupon/couponList')[0].params).toEqual({ p: 1, pagerows: 6, loading: false })
    expect(to('goods/type_goods_list')[0].params).toEqual({ p: 1, type: 6, limit: 20 })
  })

  it('a failed banner request asks for nothing else', () => {
    const { s, posts, to } = store()
    s.getStore()
    to('index/getBanner')[0].refuse()
    // The two posts are the modules and the banners themselves; `metListLoad` is not reached.
    expect(posts).toHaveLength(2)
  })

  it.each<[string, boolean, (k: ReturnType<typeof store>) => void, string]>([
    ['banners lost offline', false, (k) => k.to('index/getBanner')[0].lose(), 'offline'],
    ['banners lost online', true, (k) => k.to('index/getBanner')[0].lose(), 'failed'],
    ['banners refused', true, (k) => k.to('index/getBanner')[0].refuse(), 'failed'],
    ['modules lost', true, (k) => k.to('Goods/modularList2')[0].lose(), 'failed'],
  ])('%s: the store says so, and 重新加载 asks again', async (_, connected, fails, failure) => {
    const k = store(true, connected)
    k.s.getStore()
    fails(k)
    // A lost request is explained only after `networkStatus` has resolved, so the failure arrives
    // a moment later; a refused one sets it at once, and waiting suits both.
    await vi.waitFor(() => expect(k.s.state.failure).toBe(failure))
    k.s.onRetry()
    // The failure must be cleared before asking again, because `getStore` sets it with `??=` and
    // would otherwise keep the old reason.
    expect(k.s.state.failure).toBeNull()
    // Skips the two posts of the first load. In the row where the modules are lost, the first
    // banner request is still unanswered, yet the retry sends a second one.
    expect(k.posts.slice(2).map((p) => p.path)).toEqual(['Goods/modularList2', 'index/getBanner'])
    k.to('index/getBanner')[1].ok([{ img_urls: '/b.svg', ltype: '1' }])
    expect(k.s.state.swiperList).toHaveLength(1)
    expect(k.s.state.failure).toBeNull()
  })

  it('a first page of 20 keeps more; an empty page ends it; the end of the page still asks further', () => {
    const { s, to } = store()
    s.getStore()
    // An empty array still counts as an answer, so the hot ranking is asked for even without
    // banners.
    to('index/getBanner')[0].ok([])
    // 20 goods fill HOT_PAGE_SIZE, so the first page is not short; 19 would end the list here.
    to('goods/type_goods_list')[0].ok({ list: goods(20) })
    expect(s.footer.value).toBe('more')
    s.onReachBottom()
    to('goods/type_goods_list')[1].ok({ list: [] })
    expect(s.footer.value).toBe('noMore')
    s.onReachBottom()
    // Page 3 is asked for although the footer shows the end, because `askAfterEnd` is true for
    // this list, unlike the category screen's.
    expect(to('goods/type_goods_list').map((p) => p.params.p)).toEqual([1, 2, 3])
  })

  it('a refresh replaces the list, says so and never turns the footer back to more', () => {
    const { s, to, toasts, refreshStopped } = store()
    s.getStore()
    to('index/getBanner')[0].ok([])
    to('goods/type_goods_list')[0].ok({ list: goods(5) })
    expect(s.footer.value).toBe('noMore')
    s.onRefresh()
    // A refresh goes straight to `metListLoad`, so the banners and modules are not asked for
    // again.
    expect(to('index/getBanner')).toHaveLength(1)
    to('goods/type_goods_list')[1].ok({ list: goods(20, 100) })
    expect(s.hot.list[0].id).toBe('100')
    expect(toasts).toEqual(['刷新成功!'])
    expect(refreshStopped()).toBe(1)
    // A full page would normally mean more, but this reload does not pass `resetFooter`, so the
    // 'noMore' set by the 5 goods before it stays.
    expect(s.footer.value).toBe('noMore')
  })
})

describe('coupon claim', () => {
  it('signed out: the quick login is asked for and nothing is sent', () => {
    const { s, posts, loginAsked } = store(false)
    // `onClaim` reads nothing but the id, so the rest of the coupon is left out.
    s.onClaim({ id: '7' } as never)
    expect(loginAsked()).toBe(1)
    expect(posts).toHaveLength(0)
  })

  it('signed in: claims, says so and reloads the strip; a refusal changes nothing', () => {
    const { s, to, toasts } = store(true)
    s.onClaim({ id: '7' } as never)
    expect(to('Coupon/getCoupon')[0].params).toEqual({ id: '7' })
    // A refusal ends the claim as well: the next `onClaim` goes out only because `claiming` is
    // free again.
    to('Coupon/getCoupon')[0].refuse()
    expect(to('Coupon/couponList')).toHaveLength(0)
    s.onClaim({ id: '7' } as never)
    to('Coupon/getCoupon')[1].ok()
    expect(toasts).toEqual(['领取成功!'])
    expect(to('Coupon/couponList')).toHaveLength(1)
  })

  it.each([
    ['answered', (p: { ok(): void }) => p.ok()],
    ['lost', (p: { lose(): void }) => p.lose()],
  ])('taps while a claim is under way send nothing until it is %s', (_, answer) => {
    const { s, to } = store(true)
    s.onClaim({ id: '7' } as never)
    s.onClaim({ id: '7' } as never)
    // `claiming` is one flag for the whole screen, so a different coupon is held back too.
    s.onClaim({ id: '8' } as never)
    expect(to('Coupon/getCoupon')).toHaveLength(1)
    answer(to('Coupon/getCoupon')[0])
    s.onClaim({ id: '8' } as never)
    expect(to('Coupon/getCoupon').map((p) => p.params)).toEqual([{ id: '7' }, { id: '8' }])
  })
})

describe('navigation', () => {
  // The first two rows differ only in `ctype`, which decides whether the goods open. The third is
  // turned down because `isAllowedAddress` accepts nothing but addresses starting with 'https:'.
  it.each([
    [{ ltype: '3', ctype: '1', goods_id: '9' }, '/moduleA/pages/details/details?id=9'],
    [{ ltype: '3', ctype: '5', goods_id: '9' }, undefined],
    [{ ltype: '1', link_url: 'javascript:alert(1)' }, undefined],
  ])('banner %j opens %s', (banner, url) => {
    const { s, opened } = store()
    // The row comes last in the spread, so its fields replace the blanks.
    s.onBanner({ ctype: '', link_url: '', goods_id: '', img_urls: '', cate: undefined, ...banner })
    expect(opened).toEqual(url ? [url] : [])
  })

  it('a category opens its children as JSON text', () => {
    const { s, opened } = store()
    const child = [{ id: '2', name: '空调', cave_img: '', child: [] }]
    s.onCategory({ id: '1', name: '家用电器', cave_img: '', child })
    // The opened address is a bare path, which URL can parse only with a base; the host plays no
    // part in the checks.
    const url = new URL(opened[0], 'http://x')
    expect(url.pathname).toBe('/pages/store/classify')
    expect(url.searchParams.get('name')).toBe('家用电器')
    expect(JSON.parse(url.searchParams.get('list')!)).toEqual(child)
  })
})
