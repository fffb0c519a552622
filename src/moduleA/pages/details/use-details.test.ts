/*
 * Tests the goods details logic with every outside effect replaced: a hand-answered client, a
 * clock that moves only on demand, and timers fired by the test. The `details` helper builds the
 * screen and answers its first goods request, so most tests start from loaded goods and look at
 * state, toasts or opened addresses. Loading failures, the flash sale countdown, group-buy teams
 * and the purchase sheet each have their own group.
 */
import { describe, expect, it } from 'vitest'
import { useDetails, type GoodsType } from './use-details'
import { fakeClient, manualTimers } from '@/testing/fake-client'

/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 1, 8, 0, 0)
/**
 * End times in the goods record are in seconds, while the screen's clock gives milliseconds.
 */
const NOW_S = NOW / 1000
const SKU = [
  { id: '11', sku_name: '白色', fileurl: '/a.svg', sku_price: '59.00', sku_price_p: '47.20' },
  { id: '12', sku_name: '灰色', fileurl: '/b.svg', sku_price: '68.00', sku_price_p: '54.40' },
  { id: '13', sku_name: '原木色', fileurl: '/c.svg', sku_price: '77.00', sku_price_p: '61.60' },
]
/**
 * `endsIn` is in seconds from the starting clock, so `team('1', 2, ['7'])` ends two seconds into
 * the test.
 */
const team = (team_id: string, endsIn: number, uids: string[]) => ({
  team_id,
  ulist: uids.map((uid) => ({ uid, uname: `用户${uid}`, uhead: '/h.svg' })),
  short_num: '1',
  end_time: NOW_S + endsIn,
})

/**
 * Opens the screen for goods '5' and answers at once: a record is merged over default fields,
 * while null stands for a refusal. The review request is left unanswered for the test to settle.
 */
function details(
  record: Record<string, unknown> | null,
  options: { uid?: string; Lid?: string; clean?: (html: string) => Promise<string> } = {},
) {
  // An empty `uid` means signed out, both for the client here and for the session below; the two
  // must agree.
  const fake = fakeClient({ signedIn: options.uid !== '' })
  const timers = manualTimers()
  const preloaded: string[] = []
  let clock = NOW
  const d = useDetails({
    client: fake.client,
    sessionUid: () => options.uid ?? '1',
    now: () => clock,
    every: (fn, ms) => timers.every(fn, ms),
    open: (url) => fake.opened.push(url),
    switchTab: (url) => fake.opened.push(url),
    share: async () => true,
    previewPictures: () => undefined,
    preloadPicture: (url) => preloaded.push(url),
    cleanDescription: (html) => options.clean?.(html) ?? Promise.resolve(`clean:${html}`),
  })
  d.getDetails({ id: '5', ...(options.Lid ? { Lid: options.Lid } : {}) })
  if (record) fake.to('goods/goods')[0].ok({ id: '5', goods_name: '平板拖把', sku: SKU, ...record })
  else fake.to('goods/goods')[0].refuse()
  /** One second passes. */
  const tick = (times = 1) => {
    // The clock moves before the timers fire, so each callback sees the second as already passed.
    for (let i = 0; i < times; i++) {
      clock += 1000
      timers.tick()
    }
  }
  return { ...fake, d, timers, tick, preloaded }
}

describe('loading', () => {
  it('asks for the goods and its first two reviews', () => {
    // The goods are asked for first; the reviews follow without waiting for the goods to be
    // answered.
    const { posts } = details({ type: '1' })
    expect(posts.map((p) => [p.path, p.params])).toEqual([
      ['goods/goods', { gid: '5' }],
      ['Goods/getGoodsInfoComment', { p: 1, pagerows: 2, type: '1', gid: '5' }],
    ])
  })

  it.each([
    ['answer', (p: { ok(data: unknown): void }) => p.ok({ list: [], count: '0' })],
    ['refusal', (p: { refuse(): void }) => p.refuse()],
    ['loss', (p: { lose(): void }) => p.lose()],
  ])('the reviews hold their place until their %s comes', (_, end) => {
    const { d, to } = details({ type: '1' })
    // The goods have been answered by now, so this shows that the reviews have a waiting state of
    // their own.
    expect(d.waiting.reviews).toBe(true)
    end(to('Goods/getGoodsInfoComment')[0])
    expect(d.waiting.reviews).toBe(false)
  })

  it('shows the description once it is cleaned, and never the cleaning of goods shown before', async () => {
    // Each cleaning is held open with its resolver, so the test can finish them in the opposite
    // order.
    const cleanings: { html: string; done(clean: string): void }[] = []
    const clean = (html: string) => new Promise<string>((done) => cleanings.push({ html, done }))
    const { d, to } = details({ type: '1', detail: '<p>旧</p>' }, { clean })
    expect(d.detail.value).toBe('')
    d.onRetry()
    to('goods/goods')[1].ok({ id: '5', goods_name: '平板拖把', sku: SKU, type: '1', detail: '<p>新</p>' })
    cleanings[1].done('新')
    // The older cleaning finishes last and would overwrite the new text if it were not tied to the
    // goods it was started for.
    cleanings[0].done('旧')
    // Promise callbacks run after the current code, so one turn must pass before the result can be
    // seen.
    await Promise.resolve()
    expect(d.detail.value).toBe('新')
  })

  it('leaves the description out when its cleaner cannot be loaded', async () => {
    const { d } = details(
      { type: '1', detail: '<p>说明</p>' },
      { clean: () => Promise.reject(new Error('offline')) },
    )
    await Promise.resolve()
    expect(d.detail.value).toBe('')
    expect(d.goods.value?.goods_name).toBe('平板拖把')
  })

  it('starts the first gallery picture as the goods arrive, before it is drawn', () => {
    // Nothing is rendered here: the preload is expected from the answer itself, and for the first
    // banner picture only.
    expect(details({ type: '1', banner: ['/g1.svg', '/g2.svg'] }).preloaded).toEqual(['/g1.svg'])
  })

  it.each([
    ['refused', (p: { refuse(): void }) => p.refuse()],
    ['lost', (p: { lose(): void }) => p.lose()],
  ])('a goods %s shows the error state; a retry asks again and shows the goods', (_, fail) => {
    // Built by hand because `details` answers the goods request itself, while this test needs to
    // choose how it fails.
    const fake = fakeClient()
    const d = useDetails({
      client: fake.client,
      sessionUid: () => '1',
      now: () => NOW,
      every: () => () => undefined,
      open: () => undefined,
      switchTab: () => undefined,
      share: async () => true,
      previewPictures: () => undefined,
      preloadPicture: () => undefined,
      cleanDescription: async (html) => html,
    })
    d.getDetails({ id: '5' })
    fail(fake.to('goods/goods')[0])
    expect(d.state.failed).toBe(true)
    expect(d.goods.value).toBeFalsy()
    d.onRetry()
    expect(d.state.failed).toBe(false)
    // The retry repeats the goods request with the id kept from opening the screen.
    expect(fake.sent('goods/goods')).toEqual([{ gid: '5' }, { gid: '5' }])
    fake.to('goods/goods')[1].ok({ id: '5', goods_name: '平板拖把', sku: SKU, type: '1' })
    expect(d.goods.value?.goods_name).toBe('平板拖把')
    expect(d.state.failed).toBe(false)
  })

  it('a refused goods leaves an ordinary, unpurchasable layout', () => {
    const { d, toasts } = details(null)
    // With no record the type falls back to '1', and since nothing made the goods purchasable,
    // buying ends in the toast.
    expect(d.type.value).toBe('1')
    d.onBuy()
    expect(toasts).toEqual(['秒杀商品已过期!'])
    expect(d.state.show).toBe(false)
  })

  it.each([
    ['1', ['加入购物车', '立即购买']],
    ['2', ['立即抢购']],
    ['3', ['立即购买', '开启拼团']],
    ['4', ['立即购买']],
    ['5', ['立即购买']],
    ['6', ['加入购物车', '立即购买']],
  ] as [GoodsType, string[]][])('type %s offers %j', (type, buttons) => {
    // The end time matters only to type '2', whose sale is still running; the buttons depend on
    // the type alone.
    const { d } = details({ type, time: { endtime: NOW_S + 60 } })
    expect(d.buttons.value).toEqual(buttons)
  })
})

describe('flash sale', () => {
  it('1 h 2 min 5 s shows 01:02:04 after the first tick; past zero it is no longer purchasable', () => {
    // 3725 s is 3600 + 2 × 60 + 5; the first tick leaves 3724, shown as 01:02:04.
    const { d, tick, toasts, timers } = details({ type: '2', time: { endtime: NOW_S + 3725 } })
    tick()
    expect(d.state.countdown).toEqual(['01', '02', '04'])
    // 1 + 3724 ticks bring the remainder to exactly 0, which still counts as purchasable.
    tick(3724)
    expect(d.state.countdown).toEqual(['00', '00', '00'])
    d.onBuy()
    expect(d.state.show).toBe(true)
    d.onShut()
    // This tick takes the remainder to -1: the timer stops and the zeros stay, with no negative
    // time shown.
    tick()
    expect(timers.running).toBe(0)
    expect(d.state.countdown).toEqual(['00', '00', '00'])
    d.onBuy()
    expect(toasts).toEqual(['秒杀商品已过期!'])
    expect(d.state.show).toBe(false)
  })
})

describe('group buy', () => {
  it('teams count down and an ended team leaves at the next tick', () => {
    const { d, tick } = details({ type: '3', teamlist: [team('1', 2, ['7']), team('2', 3600, ['8'])] })
    expect(d.state.formData.order_type).toBe('4')
    tick()
    expect(d.runningTeams.value.map((t) => [t.team_id, t.countdown])).toEqual([
      ['1', '00:00:01'],
      ['2', '00:59:59'],
    ])
    // At the second tick team 1 has 0 s left and still runs; at the third it has -1 and drops out.
    tick(2)
    expect(d.runningTeams.value.map((t) => t.team_id)).toEqual(['2'])
  })

  it('joining a team one already belongs to answers 您已参团请勿重复操作! and opens nothing', () => {
    const { d, toasts } = details({ type: '3', teamlist: [team('1', 600, ['1', '9'])] }, { uid: '1' })
    // The team has 600 s left and the user '1' is among its members, so only membership can refuse
    // here.
    d.onGroup(d.teams.value[0])
    expect(toasts).toEqual(['您已参团请勿重复操作!'])
    expect(d.state.show).toBe(false)
  })

  it('signed out, joining asks for the login first', () => {
    const { d, loginAsked } = details({ type: '3', teamlist: [team('1', 600, ['9'])] }, { uid: '' })
    d.onGroup(d.teams.value[0])
    expect(loginAsked()).toBe(1)
    expect(d.state.show).toBe(false)
  })

  it('an expired team is refused and leaves no team behind', () => {
    const { d, toasts } = details({ type: '3', teamlist: [team('1', 600, ['9'])] })
    const row = d.teams.value[0]
    // The state is set by hand while the end time is still ahead, so the refusal comes from the
    // state alone.
    row.state = '2'
    d.onGroup(row)
    expect(toasts).toEqual(['当前拼团已过期!'])
    expect(d.state.formData).not.toHaveProperty('team_id')
  })

  it('a team joined and left does not leak into a later plain purchase', () => {
    const { d } = details({ type: '3', teamlist: [team('4', 600, ['9'])] })
    d.onGroup(d.teams.value[0])
    expect(d.state.formData).toMatchObject({ team_id: '4', order_type: '4', type: '1' })
    d.onShut()
    d.onBuy()
    // `toEqual` rather than a partial match: a leftover `team_id` would fail here.
    expect(d.state.formData).toEqual({ id: '5', goods_name: '平板拖把', order_type: '1', type: '2' })
    d.onGroup(d.teams.value[0])
    d.onShut()
    // Starting a new team must drop the joined one as well, just as a plain purchase does.
    d.onGroup()
    expect(d.state.formData).not.toHaveProperty('team_id')
    expect(d.state.formData).toMatchObject({ order_type: '4', type: '1' })
  })
})

describe('purchase intents', () => {
  it('the third option preselects it; the buy button afterwards clears the choice', () => {
    const { d } = details({ type: '1' })
    // Options count from 0, so 2 is the third.
    d.onBuy(2)
    expect([d.state.mode, d.state.comIndex]).toEqual(['1', 2])
    d.onShut()
    d.onBuy()
    expect(d.state.comIndex).toBeUndefined()
  })

  it('a pre-sale purchase is a pre-sale order', () => {
    const { d } = details({ type: '5' })
    d.onBuy()
    expect(d.state.formData.order_type).toBe('3')
  })

  it('the sheet hands its order form to the confirmation as JSON text', () => {
    const { d, opened } = details({ type: '1' })
    d.onSheetBuy({
      type: 'goods',
      sku: '11',
      num: 2,
      price: '59.00',
      payment: '1',
      device: '1',
      order_type: '1',
      gid: '5',
    })
    // The opened address is a bare path, and `URL` needs a base to parse it; the host plays no
    // part.
    const url = new URL(opened[0], 'http://x')
    expect(url.pathname).toBe('/moduleA/pages/best/order')
    expect(JSON.parse(url.searchParams.get('form')!)).toMatchObject({ sku: '11', num: 2, gid: '5' })
  })

  it('adding to the cart closes the sheet only on success', () => {
    const { d, to, toasts } = details({ type: '1' })
    d.onCart()
    d.onSheetCart({ gid: '5', num: 1, sku: '11' })
    // The refusal leaves the sheet open and raises no toast, so the only toast at the end belongs
    // to the second try.
    to('Cart/add_goods')[0].refuse()
    expect(d.state.show).toBe(true)
    d.onSheetCart({ gid: '5', num: 1, sku: '11' })
    to('Cart/add_goods')[1].ok()
    expect(toasts).toEqual(['加入购物车成功!'])
    expect(d.state.show).toBe(false)
  })
})
