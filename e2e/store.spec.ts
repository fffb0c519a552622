/*
 * Drives the store's screens in a browser and checks both what is drawn and which form fields the
 * app posts. A test sets the scene through `hooks`, opens a screen with `openScreen`, acts as a
 * user would and then compares the screen, often together with the forms that `watchPosts` has
 * collected. The recorder has to be attached before the action it observes, because it only sees
 * requests sent after that; its array keeps growing, so lengths and last entries hold for the
 * moment they are read. Countdown checks go through `countdownSeconds`, with `LOAD_ALLOWANCE_S` as
 * their slack.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { freshSandboxEachTest, screen, signIn } from './sandbox'
import { findGoods, longPress, openScreen, scrollToEnd, swipe, toast, watchPosts } from './store-helpers'
import {
  CART_TAB,
  GOODS_CATEGORY_SCREEN,
  GOODS_DETAILS_SCREEN,
  GROUP_ZONE_SCREEN,
  ORDER_CONFIRMATION_SCREEN,
  QUICK_LOGIN_SCREEN,
  SEARCH_SCREEN,
  SECKILL_ZONE_SCREEN,
  STORE_TAB,
  type ScreenPath,
} from '../src/platform/navigation/paths'

/**
 * One handle serves the whole module: tests use it to look up goods, to make an endpoint fail or
 * answer late, and to move the end of a sale or a team. `signIn` needs it too.
 */
const hooks = freshSandboxEachTest()

/**
 * Scoped to one screen, so tiles of another screen still in the document stay out of the counts.
 * The locator is resolved anew on each use and so follows a list as it grows.
 */
const tiles = (page: Page, path: ScreenPath) => screen(page, path).locator('.tile')

/** Seconds a countdown may lose between the server setting its end and the screen drawing it. */
const LOAD_ALLOWANCE_S = 20

/** Waits until a countdown ("HH:MM:SS", hours uncapped) reads between `min` and `max` seconds; returns its reading. */
async function countdownSeconds(clock: Locator, min: number, max: number): Promise<number> {
  // Declared outside the retried block so that the reading which finally passed can be returned.
  let seconds = NaN
  // The whole block runs again, with a fresh read of the text, until both bounds hold or 8 seconds
  // are over.
  await expect(async () => {
    // The pattern is not anchored, so `clock` may be a larger element, such as a whole team row,
    // as long as no other digit stands directly before the hours.
    const match = /(\d+):(\d\d):(\d\d)/.exec((await clock.textContent()) ?? '')
    // "01:02:05" gives 3600 + 120 + 5 = 3725. Text without a clock gives NaN, which fails both
    // comparisons below and so leads to another attempt instead of a wrong result.
    seconds = match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : NaN
    expect(seconds).toBeGreaterThanOrEqual(min)
    expect(seconds).toBeLessThanOrEqual(max)
  }).toPass({ timeout: 8_000 })
  return seconds
}

test.describe('store tab and categories', () => {
  test('shows the store, pages the hot ranking and asks a failed page again', async ({ page }) => {
    // The same endpoint also serves other lists, so the filter keeps just the paged requests of
    // type 6; without it the page sequence checked at the end could contain foreign entries.
    const pages = watchPosts(page, 'goods/type_goods_list', (f) => f.get('type') === '6' && f.has('limit'))
    await openScreen(page, STORE_TAB)
    const store = screen(page, STORE_TAB)
    await expect(store.getByText('请输入要搜索的内容')).toBeVisible()
    await expect(store.getByRole('heading', { name: '优惠券' })).toBeVisible()
    await expect(store.getByRole('button', { name: '清洁用品' })).toBeVisible()
    await expect(store.getByRole('heading', { name: '品质家电' })).toBeVisible()
    await expect(tiles(page, STORE_TAB)).toHaveCount(20)

    // Set only once the first 20 tiles are there, so that the single failure hits the request for
    // page 2 and not the opening one.
    await hooks.fault('goods/type_goods_list', { code: 0, msg: '网络繁忙', times: 1 })
    await scrollToEnd(page, STORE_TAB)
    await toast(page, '网络繁忙')
    await expect(tiles(page, STORE_TAB)).toHaveCount(20)
    // The failed page is not asked again by itself here: a second arrival at the end of the list
    // triggers it.
    await scrollToEnd(page, STORE_TAB)
    await expect(tiles(page, STORE_TAB)).toHaveCount(40)
    // Page 1 on opening, page 2 refused, page 2 once more: a failure must not advance the page
    // number, or 20 goods would be skipped.
    expect(pages.map((p) => p.get('p'))).toEqual(['1', '2', '2'])
    expect(pages.every((p) => p.get('type') === '6' && p.get('limit') === '20')).toBe(true)
  })

  test('browses a category: tabs, swipe, the three sort keys and paging to the end', async ({ page }) => {
    const pages = watchPosts(page, 'goods/type_goods_list', (f) => f.get('type') === '1')
    await openScreen(page, STORE_TAB)
    await screen(page, STORE_TAB).getByRole('button', { name: '清洁用品' }).click()
    const category = screen(page, GOODS_CATEGORY_SCREEN)
    await expect(category.getByRole('heading', { name: '清洁用品' })).toBeVisible()
    await expect(category.getByRole('tab', { name: '清洁剂' })).toHaveAttribute('aria-selected', 'true')
    await expect(tiles(page, GOODS_CATEGORY_SCREEN)).toHaveCount(30)
    await expect(tiles(page, GOODS_CATEGORY_SCREEN).first()).toContainText('人购买')
    // A function, not a value, because each sort adds a request. It needs at least one recorded
    // form, which the wait for 30 tiles above ensures.
    const last = () => pages.at(-1)!
    expect(last().get('desc')).toBe('')
    // Before a sort key is touched the list asks for order 3 with an empty direction; 价格 then
    // sends 1, and 销量 sends 2.
    expect(last().get('order_type')).toBe('3')

    // 价格 three times: 1, 2, 1 with its arrows; then 销量 starts again at 1.
    const arrows = (key: string) => category.getByRole('tab', { name: key }).locator('.sort__arrows')
    for (const [desc, lit] of [
      ['1', 'up'],
      ['2', 'down'],
      ['1', 'up'],
    ]) {
      await category.getByRole('tab', { name: '价格' }).click()
      // This waiting check comes first because the two reads of `last()` after it look once and do
      // not retry.
      await expect(arrows('价格')).toHaveAttribute('data-lit', lit)
      expect(last().get('desc')).toBe(desc)
      expect(last().get('order_type')).toBe('1')
    }
    await category.getByRole('tab', { name: '销量' }).click()
    await expect(arrows('销量')).toHaveAttribute('data-lit', 'up')
    await expect(arrows('价格')).toHaveAttribute('data-lit', 'none')
    await expect(category.getByRole('tab', { name: '销量' })).toHaveAttribute('aria-selected', 'true')
    // 价格 ended on direction 1, so a toggle shared by both keys would now send 2. Getting 1 shows
    // that the direction starts over with a new key.
    expect(last().get('desc')).toBe('1')

    // 30 then 25 keep the list open; the next, empty page ends it.
    await expect(tiles(page, GOODS_CATEGORY_SCREEN)).toHaveCount(30)
    await scrollToEnd(page, GOODS_CATEGORY_SCREEN)
    await expect(tiles(page, GOODS_CATEGORY_SCREEN)).toHaveCount(55)
    await expect(category.getByText('上拉加载更多')).toBeVisible()
    await scrollToEnd(page, GOODS_CATEGORY_SCREEN)
    await expect(category.getByText('没有更多了')).toBeVisible()
    const asked = pages.length
    await scrollToEnd(page, GOODS_CATEGORY_SCREEN)
    // `scrollToEnd` first backs off 400 px and then returns to the bottom, so the end really is
    // reached again, and still no request may follow.
    expect(pages.length).toBe(asked)

    // A swipe moves to the next category, keeping the sort.
    await screen(page, GOODS_CATEGORY_SCREEN)
      .locator('.screen-frame__scroll')
      .evaluate((el) => (el.scrollTop = 0))
    // The finger moves at most 200 px below the pager's top edge, which is why the list was put
    // back to the top first: scrolled down, that point could lie above the viewport. On a pager
    // 400 px wide starting at 0, a left swipe runs from x = 340 to x = 40.
    await swipe(page, `section[data-screen="${GOODS_CATEGORY_SCREEN}"] .swiped-tabs__pager`, 'left')
    await expect(category.getByRole('tab', { name: '拖把扫把' })).toHaveAttribute('aria-selected', 'true')
    await expect(tiles(page, GOODS_CATEGORY_SCREEN).first()).toBeVisible()
    // The new category starts at its own first page, while order 2, chosen with 销量 in the previous
    // category, is carried along.
    expect(last().get('p')).toBe('1')
    expect(last().get('order_type')).toBe('2')
  })

  test('a coupon needs a login first', async ({ page }) => {
    const claims = watchPosts(page, 'Coupon/getCoupon')
    await openScreen(page, STORE_TAB)
    await screen(page, STORE_TAB).getByRole('button', { name: /^领取/ }).first().click()
    await expect(screen(page, QUICK_LOGIN_SCREEN)).toBeVisible()
    await toast(page, '请先前往登录')
    // Checked once and without retry, so it comes after the login screen and the toast, when the
    // tap has had its effect.
    expect(claims).toHaveLength(0)
  })

  test('a signed-in user claims a coupon from the strip', async ({ page }) => {
    await signIn(page, hooks)
    // Attached after signing in, so that only requests from opening the store onwards are counted.
    const strip = watchPosts(page, 'Coupon/couponList')
    await openScreen(page, STORE_TAB)
    await expect(screen(page, STORE_TAB).locator('.coupon').first()).toBeVisible()
    await screen(page, STORE_TAB).getByRole('button', { name: /^领取/ }).first().click()
    await toast(page, '领取成功!')
    // One request fills the strip on opening and a second one follows the claim; polling covers
    // the delay between the toast and that second request.
    await expect.poll(() => strip.length).toBe(2)
  })
})

test.describe('product details', () => {
  // Each row holds a promotion type, texts its price block must contain, and the captions of the
  // bar's buttons from left to right.
  const BLOCKS: [number, string[], string[]][] = [
    [1, ['销量:'], ['加入购物车', '立即购买']],
    [2, ['秒杀价', '距结束', '日常价：'], ['立即抢购']],
    [3, ['拼团价', '人已拼团', '立即参团'], ['立即购买', '开启拼团']],
    [4, ['原价:'], ['立即购买']],
    [5, ['预售', '发出'], ['立即购买']],
    [6, ['销量:'], ['加入购物车', '立即购买']],
  ]

  test('every promotion type shows its price block and its buttons', async ({ page }) => {
    // Needed for the captions in the table: signed out, the bar shows a single login button
    // whatever it would otherwise offer.
    await signIn(page, hooks)
    for (const [type, texts, buttons] of BLOCKS) {
      const goods = await findGoods(hooks, { type })
      // `openScreen` changes the query string on each call, which forces a full page load; a
      // changed hash alone would keep the running app with the previous goods.
      await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${goods.id}`)
      const details = screen(page, GOODS_DETAILS_SCREEN)
      await expect(details.getByRole('heading', { name: goods.name })).toBeVisible()
      for (const text of texts) await expect(details.getByText(text).first()).toBeVisible()
      const bar = details.locator('.bar__buttons').getByRole('button')
      // Given an array, `toHaveText` compares number, order and full text, so a surplus button
      // fails as well as a missing one.
      await expect(bar).toHaveText(buttons)
      // `exact` matters because 加入购物车 contains 购物车. The shortcut to the cart belongs to types 1
      // and 6, the same ones that can be added to it.
      await expect(details.getByRole('button', { name: '购物车', exact: true })).toHaveCount(
        type === 1 || type === 6 ? 1 : 0,
      )
    }
  })

  test('signed out, the bar only offers the login; the goods can be shared', async ({ page }) => {
    const goods = await findGoods(hooks, { type: 1 })
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${goods.id}`)
    await expect(screen(page, GOODS_DETAILS_SCREEN).locator('.bar__buttons').getByRole('button')).toHaveText([
      '前往登录',
    ])

    // Sharing plays WeChat's part in a sheet; cancelling says nothing, sending says it was shared.
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.app-toast').filter({ hasText: '分享成功!' })).toHaveCount(0)
    await page.getByRole('button', { name: '分享' }).click()
    await expect(page.getByRole('dialog').getByText(goods.name)).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '发送' }).click()
    await toast(page, '分享成功!')
  })

  test('a flash sale counts down and then refuses; a team runs out and leaves', async ({ page }) => {
    await signIn(page, hooks)
    // Installed before the app opens, so that its timers run on the page's controlled clock and
    // `runFor` can push them forward.
    await page.clock.install()
    const flash = await findGoods(hooks, { type: 2 })
    await hooks.hook('flash-sale', { endsIn: 3725 })
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${flash.id}`)
    const clock = screen(page, GOODS_DETAILS_SCREEN).getByTestId('flash-countdown')
    // The sale's end was set on the server's clock: a busy machine may take a while to draw it.
    const first = await countdownSeconds(clock, 3725 - LOAD_ALLOWANCE_S, 3725)
    await page.clock.runFor(2000)
    // The upper bound proves that the countdown moved, the lower one leaves room for real time
    // passing as well. A first reading of 3723 allows 3701 to 3721 here.
    await countdownSeconds(clock, first - 2 - LOAD_ALLOWANCE_S, first - 2)

    await hooks.hook('flash-sale', { endsIn: LOAD_ALLOWANCE_S })
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${flash.id}`)
    // A reading of at least 1 shows that the sale was still running when the screen was drawn, so
    // the zero below comes from counting down and not from loading too late.
    await countdownSeconds(clock, 1, LOAD_ALLOWANCE_S)
    // 22 seconds exceed the 20 that can be left at most, whatever the reading was.
    await page.clock.runFor((LOAD_ALLOWANCE_S + 2) * 1000)
    await expect(clock).toHaveText('00:00:00')
    await screen(page, GOODS_DETAILS_SCREEN).getByRole('button', { name: '立即抢购' }).click()
    await toast(page, '秒杀商品已过期!')
    // 确定 is the button that confirms the option sheet, so its absence means that the refusal came
    // before the sheet opened.
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)

    const group = await findGoods(hooks, { type: 3 })
    const [ending] = group.teams
    // The two `runFor` calls have put the page 24 seconds ahead of real time. Without this reset,
    // a team ending 20 seconds from now would already be over when its row is drawn.
    await page.clock.setSystemTime(Date.now())
    await hooks.hook('team', { team_id: ending, endsIn: LOAD_ALLOWANCE_S })
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${group.id}`)
    const row = screen(page, GOODS_DETAILS_SCREEN).locator(`[data-team="${ending}"]`)
    await countdownSeconds(row, 1, LOAD_ALLOWANCE_S)
    await page.clock.runFor((LOAD_ALLOWANCE_S + 1) * 1000)
    // Unlike the flash sale, which stays at 00:00:00, an expired team disappears from the list.
    await expect(row).toHaveCount(0)

    // The user already sits in one of the remaining teams.
    await screen(page, GOODS_DETAILS_SCREEN)
      .locator('.team')
      .filter({ hasText: '林小满' })
      .getByRole('button', { name: '立即参团' })
      .click()
    await toast(page, '您已参团请勿重复操作!')
  })

  test('a description with script in it runs none of it', async ({ page }) => {
    const hostile = await findGoods(hooks, { hostile: true })
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${hostile.id}`)
    const detail = screen(page, GOODS_DETAILS_SCREEN).getByTestId('goods-detail')
    await expect(detail.getByText('点击查看售后政策')).toBeVisible()
    // The text awaited above shows that the description has been rendered; before that, a count of
    // zero would say nothing.
    await expect(detail.locator('script, [onerror], a[href^="javascript:"]')).toHaveCount(0)
    await expect(detail.locator('img').first()).toBeVisible()
    await detail.getByText('点击查看售后政策').click()
    // Read after the click, so it covers script that would run on rendering as well as script
    // behind the link.
    expect(
      await page.evaluate(() => (window as { __lumoraInjected?: string }).__lumoraInjected),
    ).toBeUndefined()
    const lineHeight = await detail
      .locator('p')
      .first()
      .evaluate((p) => getComputedStyle(p).lineHeight)
    expect(lineHeight).toBe('0px')
  })

  test('a product whose details failed to load shows an error with a retry, and buttons only with the goods', async ({
    page,
  }) => {
    const goods = await findGoods(hooks, { type: 1 })
    // Fails the request itself instead of answering with an error code, and only once, so that
    // 重新加载 gets through.
    await hooks.fault('goods/goods', { transport: true, times: 1 })
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${goods.id}`)
    const details = screen(page, GOODS_DETAILS_SCREEN)
    await expect(details.getByText('商品信息加载失败')).toBeVisible()
    // The bar needs the goods, so 客服 must be missing together with them and come back after the
    // retry.
    await expect(details.getByRole('button', { name: '客服' })).toHaveCount(0)
    await details.getByRole('button', { name: '重新加载' }).click()
    await expect(details.getByText(goods.name).first()).toBeVisible()
    await expect(details.getByRole('button', { name: '客服' })).toBeVisible()
    await expect(details.getByText('商品信息加载失败')).toHaveCount(0)
  })

  test('a description made to cover the screen stays in its box; style sheets and plain links go', async ({
    page,
  }) => {
    const goods = await findGoods(hooks, { type: 1 })
    await hooks.hook('goods-detail', {
      gid: goods.id,
      content:
        '<div style="position:fixed;top:0;left:0;z-index:99999;width:100vw;height:100vh;background:#c00;margin-top:-300px">盖住整个屏幕</div>' +
        '<style>.bar{display:none}</style>' +
        '<p><a href="http://shop.example/x">旧链接</a> <a href="https://shop.example/y" rel="opener">新链接</a></p>',
    })
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${goods.id}`)
    const details = screen(page, GOODS_DETAILS_SCREEN)
    const detail = details.getByTestId('goods-detail')
    const cover = detail.getByText('盖住整个屏幕')
    await expect(cover).toBeAttached()
    // If the fixed position or the margin of -300px took effect, the block would leave its
    // container: at the viewport's corner, or above the description. The comparison below allows 1
    // px on the right for rounding.
    const [box, block] = await Promise.all([detail.boundingBox(), cover.boundingBox()])
    expect(block!.y).toBeGreaterThanOrEqual(box!.y)
    expect(block!.x + block!.width).toBeLessThanOrEqual(box!.x + box!.width + 1)
    // The action bar is drawn and takes the taps.
    const service = details.getByRole('button', { name: '客服' })
    await expect(service).toBeVisible()
    // Being visible does not rule out being covered, so this asks which element would receive a
    // tap at the button's centre. A point outside the viewport yields null, and `contains(null)`
    // is false.
    const onTop = await service.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
    })
    expect(onTop).toBe(true)
    await expect(detail.locator('style')).toHaveCount(0)
    // The http link keeps its text but loses its target, while the https one stays a link and has
    // its own `rel` value replaced.
    expect(await detail.getByText('旧链接').getAttribute('href')).toBeNull()
    await expect(detail.getByText('新链接')).toHaveAttribute('rel', 'noopener noreferrer')
    await expect(detail.getByText('新链接')).toHaveAttribute('target', '_blank')
  })

  test('buying hands the order confirmation the order form of the sheet', async ({ page }) => {
    await signIn(page, hooks)
    const confirms = watchPosts(page, 'goods/confirm')
    const group = await findGoods(hooks, { type: 3 })
    const details = screen(page, GOODS_DETAILS_SCREEN)
    const sheet = page.locator('.commodity')
    // Asks the endpoint directly for the options, to have both prices at hand: `sku_price_p` is
    // expected for a team purchase, `sku_price` for a plain one.
    const detail = (await (
      await page.request.post('/app/goods/goods', { form: { gid: String(group.id) } })
    ).json()) as { data: { sku: { id: number; sku_price: string; sku_price_p: string }[] } }
    // The second option, since a sheet that ignored the choice could still pass with the first.
    // Picking it by `nth(1)` relies on the sheet listing options in the endpoint's order.
    const [, second] = detail.data.sku

    // 开启拼团 with the second option and a quantity of 2.
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${group.id}`)
    await details.getByRole('button', { name: '开启拼团' }).click()
    await sheet.getByRole('option').nth(1).click()
    await expect(sheet.getByTestId('sheet-price')).toHaveText(second.sku_price_p)
    await sheet.getByRole('button', { name: '减少' }).click()
    await expect(sheet.getByTestId('sheet-num')).toHaveText('1')
    await sheet.getByRole('button', { name: '增加' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, ORDER_CONFIRMATION_SCREEN)).toBeVisible()
    await expect.poll(() => confirms.length).toBe(1)
    expect(Object.fromEntries(confirms[0])).toMatchObject({
      type: 'goods',
      sku: String(second.id),
      num: '2',
      price: second.sku_price_p,
      order_type: '4',
      gid: String(group.id),
    })
    // `toMatchObject` ignores additional fields, so a stray `team_id` has to be ruled out
    // separately.
    expect(confirms[0].has('team_id')).toBe(false)

    // 立即参团 on a team of others carries that team; a plain purchase after it does not.
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${group.id}`)
    // Teams showing 林小满 are left out because the signed-in user is already in them and joining
    // again is refused.
    const other = details.locator('.team').filter({ hasNotText: '林小满' }).first()
    const team = await other.getAttribute('data-team')
    await other.getByRole('button', { name: '立即参团' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => confirms.length).toBe(2)
    expect(confirms[1].get('team_id')).toBe(team)
    await page
      .locator(`section[data-screen="${ORDER_CONFIRMATION_SCREEN}"]`)
      .getByRole('button', { name: '返回' })
      .click()
    // Reached by going back, not by opening the screen afresh, so the team chosen before could
    // still be remembered; the third form must not carry it.
    await details.getByRole('button', { name: '立即购买' }).click()
    await expect(sheet.getByTestId('sheet-price')).toHaveText(detail.data.sku[0].sku_price)
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => confirms.length).toBe(3)
    expect(confirms[2].has('team_id')).toBe(false)
    // A plain purchase of the same goods sends 1, where starting a team sent 4.
    expect(confirms[2].get('order_type')).toBe('1')
  })
})

test.describe('shopping cart', () => {
  test('adds options, keeps a correct total, removes lines and settles', async ({ page }) => {
    await signIn(page, hooks)
    const cloths = await findGoods(hooks, { name: '超细纤维抹布 组合装' })
    const [ten, three, twenty] = cloths.specs
    const confirms = watchPosts(page, 'goods/confirm')

    // Two options go into the cart from the product details.
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${cloths.id}`)
    const sheet = page.locator('.commodity')
    // 三片装 is in the cart already, so adding it raises that line's quantity, while 二十片装 becomes a
    // new line. That is why four lines, not five, are expected.
    for (const spec of [twenty, three]) {
      await screen(page, GOODS_DETAILS_SCREEN).getByRole('button', { name: '加入购物车' }).click()
      await sheet.getByRole('option', { name: spec.name }).click()
      await sheet.getByRole('button', { name: '确定' }).click()
      await toast(page, '加入购物车成功!')
      // The next round taps a button on the screen beneath, so the sheet has to be gone first.
      await expect(sheet).toBeHidden()
    }
    await screen(page, GOODS_DETAILS_SCREEN).getByRole('button', { name: '购物车', exact: true }).click()

    // Seeded: 十片装 12.50 × 2, 三片装 3.30 × 1 (+1 now), the off-shelf vacuum; added: 二十片装 21.60.
    const cart = screen(page, CART_TAB)
    const total = cart.getByTestId('cart-total')
    // The prefix pins the start of the name: 十片装 alone would also match the line of 二十片装.
    const line = (name: string) => cart.locator('.line').filter({ hasText: `规格:${name}` })
    await expect(cart.locator('.line')).toHaveCount(4)
    // 25.00 + 6.60 + 21.60 = 53.20. The off-shelf line adds nothing and does not keep 全部 from
    // being ticked either; `toFixed` removes floating-point remainders.
    await expect(total).toHaveText(`￥${(12.5 * 2 + 3.3 * 2 + 21.6).toFixed(2)}`)
    await expect(cart.getByText('(当前商品已下架)')).toBeVisible()
    await expect(cart.getByRole('checkbox', { name: '全部' })).toHaveAttribute('aria-checked', 'true')

    await line(twenty.name).getByRole('checkbox').click()
    await line(three.name).getByRole('button', { name: '减少' }).click()
    await expect(line(three.name).locator('.line__num')).toHaveText('1')
    // Unticking 二十片装 takes off 21.60 and one 三片装 less takes off 3.30: 53.20 becomes 28.30.
    await expect(total).toHaveText('￥28.30')
    await expect(cart.getByRole('checkbox', { name: '全部' })).toHaveAttribute('aria-checked', 'false')

    // A refused step changes nothing.
    await hooks.fault('Cart/hold_goods', { code: 0, msg: '库存不足', times: 1 })
    await line(ten.name).getByRole('button', { name: '增加' }).click()
    await toast(page, '库存不足')
    // Comes after the toast, when the refusal has arrived; earlier, an unchanged 2 would prove
    // nothing.
    await expect(line(ten.name).locator('.line__num')).toHaveText('2')
    await expect(total).toHaveText('￥28.30')

    await cart.getByRole('checkbox', { name: '全部' }).click()
    // With one line unticked, 全部 selects the rest: 28.30 + 21.60 = 49.90. The next click, with
    // everything selected, clears it all.
    await expect(total).toHaveText('￥49.90')
    await cart.getByRole('checkbox', { name: '全部' }).click()
    await expect(total).toHaveText('￥0.00')
    await expect(cart.getByRole('button', { name: '去结算(0件)' })).toBeVisible()
    await cart.getByRole('checkbox', { name: '全部' }).click()

    // The off-shelf line cannot be chosen; a long press removes it.
    await cart.locator('.line--off').getByRole('checkbox').click()
    await toast(page, '当前商品已下架!')
    const dialog = page.getByRole('dialog')
    // The finger stays down until the dialog is visible. `longPress` also waits until the line is
    // on top, as the toast just shown may still lie over it.
    await longPress(page, `section[data-screen="${CART_TAB}"] .line--off`, () =>
      expect(dialog.getByText('您确定要将该商品移除购物车吗?')).toBeVisible(),
    )
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '商品移除成功!')
    await expect(cart.locator('.line')).toHaveCount(3)
    await expect(cart.locator('.line--off')).toHaveCount(0)

    // "移除" removes the selection.
    await line(ten.name).getByRole('checkbox').click()
    await line(three.name).getByRole('checkbox').click()
    await page.getByRole('button', { name: '移除' }).click()
    await expect(dialog.getByText('您确定要将选中商品移除购物车吗?')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '商品移除成功!')
    await expect(cart.locator('.line')).toHaveCount(2)
    // 25.00 + 3.30. Both remaining lines were unticked before the removal, yet they count now, so
    // the cart selects them again afterwards.
    await expect(total).toHaveText('￥28.30')

    // Settling hands the selected lines to the order confirmation, in selection order.
    const ids = await cart
      .locator('.line')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-line')))
    // Both lines are selected at this point, so this click clears them, and the two clicks that
    // follow set the order: 三片装, then 十片装.
    await cart.getByRole('checkbox', { name: '全部' }).click()
    await line(three.name).getByRole('checkbox').click()
    await line(ten.name).getByRole('checkbox').click()
    await cart.getByRole('button', { name: '去结算(2件)' }).click()
    await expect(screen(page, ORDER_CONFIRMATION_SCREEN)).toBeVisible()
    await expect.poll(() => confirms.length).toBeGreaterThan(0)
    const form = confirms[0]
    expect(form.get('type')).toBe('cart')
    // The rows' ids in reverse, because the lines were ticked against their order on the screen.
    expect([form.get('cart_id[0]'), form.get('cart_id[1]')]).toEqual([ids[1], ids[0]])
    expect(form.get('coupon_id')).toBe('')
    expect(form.get('payment')).toBe('1')
  })
})

test.describe('search and promotion zones', () => {
  test('search follows the text and drops answers for an older text', async ({ page }) => {
    const searches = watchPosts(page, 'Goods/select_goods_list')
    await openScreen(page, SEARCH_SCREEN)
    const search = screen(page, SEARCH_SCREEN)
    await expect(tiles(page, SEARCH_SCREEN)).toHaveCount(20)

    // Set after the opening list has loaded, so the delay of 1.5 seconds falls on the next
    // request, the one for 空调.
    await hooks.fault('Goods/select_goods_list', { latencyMs: 1500, times: 1 })
    const field = search.getByPlaceholder('请输入要搜索的商品')
    await field.fill('空调')
    await field.fill('拖把')
    await expect(tiles(page, SEARCH_SCREEN).first()).toContainText('拖把')
    // The opening list, 空调 and 拖把. Since the tiles of 拖把 are already drawn, the next answer from
    // this endpoint can only be the delayed one.
    await expect.poll(() => searches.length).toBe(3)
    // The slow answer for 空调 arrives later and is dropped.
    await page.waitForResponse((r) => r.url().endsWith('/app/Goods/select_goods_list'))
    await expect(tiles(page, SEARCH_SCREEN).filter({ hasText: '空调' })).toHaveCount(0)
    await expect(tiles(page, SEARCH_SCREEN).first()).toContainText('拖把')

    await search.getByRole('tab', { name: '价格' }).click()
    await search.getByRole('tab', { name: '价格' }).click()
    await search.getByRole('tab', { name: '销量' }).click()
    // The text stays in force when the sort changes. 销量 sends an empty direction here, unlike in
    // the category, where it sends 1.
    expect(searches.slice(-3).map((p) => [p.get('order_type'), p.get('desc'), p.get('name')])).toEqual([
      ['1', '1', '拖把'],
      ['1', '2', '拖把'],
      ['2', '', '拖把'],
    ])
  })

  test('group buying pages on after a failed page and keeps asking at the end', async ({ page }) => {
    const zone = GROUP_ZONE_SCREEN
    const pages = watchPosts(page, 'goods/type_goods_list', (f) => f.get('type') === '3' && f.has('limit'))
    await openScreen(page, zone)
    const entries = screen(page, zone).locator('.entry')
    await expect(entries).toHaveCount(20)
    await expect(entries.first()).toContainText('人已拼')
    await hooks.fault('goods/type_goods_list', { code: 0, times: 1 })
    await scrollToEnd(page, zone)
    // This failure carries no message to wait for as a toast, so the request count tells when page
    // 2 has been asked.
    await expect.poll(() => pages.length).toBe(2)
    await scrollToEnd(page, zone)
    await expect(entries).toHaveCount(40)
    await scrollToEnd(page, zone)
    await expect.poll(() => entries.count()).toBeGreaterThan(40)
    await scrollToEnd(page, zone)
    await expect(screen(page, zone).getByText('没有更多了')).toBeVisible()
    await scrollToEnd(page, zone)
    // Page 2 appears twice because of the failure, page 4 brings the closing text, and page 5 is
    // still asked after it; the category list sends nothing more at that point.
    await expect.poll(() => pages.map((p) => p.get('p'))).toEqual(['1', '2', '2', '3', '4', '5'])

    await entries
      .first()
      .getByRole('button', { name: /去拼团/ })
      .click()
    await expect(screen(page, GOODS_DETAILS_SCREEN).getByText('拼团价')).toBeVisible()
  })

  test('the flash-sale list shows its countdown and how much is taken', async ({ page }) => {
    const zone = SECKILL_ZONE_SCREEN
    // 360065 seconds, which should read 100:01:05.
    await hooks.hook('flash-sale', { endsIn: 100 * 3600 + 65 })
    await openScreen(page, zone)
    const countdown = screen(page, zone).locator('.zone__countdown')
    await expect(countdown).toContainText(/距结束\d+:\d\d:\d\d/)
    // Hours are not capped at 99.
    await countdownSeconds(countdown, 100 * 3600 + 65 - LOAD_ALLOWANCE_S, 100 * 3600 + 65)
    await expect(
      screen(page, zone)
        .getByText(/^已抢\d+%$/)
        .first(),
    ).toBeVisible()
    // Follows the wait for a first percentage, so the list is drawn by the time the absence of
    // 100% is checked.
    await expect(screen(page, zone).getByText('已抢100%')).toHaveCount(0)
  })
})
