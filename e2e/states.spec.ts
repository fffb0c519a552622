/*
 * Checks what screens show when there is nothing to show, when an answer is slow and when it
 * fails, and that 重新加载 brings the real content. A typical test sets a fault, opens the screen,
 * checks the message, clears the fault and asks again. The order matters: the fault has to be
 * there before the screen sends its first request and gone before the retry. Tests sign in for
 * themselves where the screen needs a customer.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { freshSandboxEachTest, screen, signIn } from './sandbox'
import { findGoods, openScreen, watchPosts } from './store-helpers'
import { buyable, ordersOf } from './checkout-helpers'
import { screenUrl } from '../src/platform/navigation/query'
import {
  CART_TAB,
  COUPON_CENTRE_SCREEN,
  GOODS_DETAILS_SCREEN,
  GROUP_ZONE_SCREEN,
  MESSAGE_CENTRE_SCREEN,
  ORDER_DETAILS_SCREEN,
  ORDER_LIST_SCREEN,
  PRESELL_ZONE_SCREEN,
  REPAIR_ORDER_LIST_SCREEN,
  REVIEWS_SCREEN,
  SEARCH_SCREEN,
  STORE_TAB,
  TECHNICIAN_SCREEN,
  WALLET_SCREEN,
  type ScreenPath,
} from '../src/platform/navigation/paths'

const hooks = freshSandboxEachTest()

const tabBar = (page: Page) => page.getByRole('tablist')

/** Signs user 1 in with one paid goods order, and answers that order. */
async function signInWithAPaidOrder(page: Page) {
  await signIn(page, hooks)
  const goods = await buyable(hooks)
  // Puts the paid order straight into the sandbox instead of buying through the screens, so a test
  // of the order list does not depend on the checkout. Reading it back gives the order number that
  // the tests look for on screen.
  await hooks.hook('order-fill', { uid: 1, gid: goods.gid, count: 1, status: '2' })
  const [order] = await ordersOf(hooks)
  return order
}

test('an empty cart says so, keeps 全部 unticked, sits its bar on the tab bar and leads to the store', async ({
  page,
}) => {
  await signIn(page, hooks)
  // The customer's cart has lines at the start, as the cart case at the end of the file relies on,
  // so it is emptied here before the screen opens.
  await hooks.hook('cart', { uid: 1, lines: [] })
  const lists = watchPosts(page, 'Cart/cart_list')
  await openScreen(page, CART_TAB)
  const cart = screen(page, CART_TAB)
  await expect(cart.getByText('购物车是空的')).toBeVisible()
  // The empty message must rest on an answer of the server, not be what the screen shows before it
  // has asked.
  expect(lists.length).toBeGreaterThan(0)
  // With no lines, "every line is ticked" is true in the strict sense, so the box could easily
  // come up ticked. It must stay unticked here, also after the tap below.
  await expect(cart.getByRole('checkbox', { name: '全部' })).toHaveAttribute('aria-checked', 'false')
  await cart.getByRole('checkbox', { name: '全部' }).click()
  await expect(cart.getByRole('checkbox', { name: '全部' })).toHaveAttribute('aria-checked', 'false')
  await expect(cart.getByTestId('cart-total')).toHaveText('￥0.00')

  const bar = (await cart.locator('.settle').boundingBox())!
  const tabs = (await tabBar(page).boundingBox())!
  // The lower edge of the bar, y plus height, must meet the upper edge of the tabs. One pixel of
  // play allows for rounding: a bar at 600 that is 50 high fits tabs at 650, while tabs at 652
  // would fail.
  expect(Math.abs(bar.y + bar.height - tabs.y)).toBeLessThanOrEqual(1)

  await cart.getByRole('button', { name: '去逛逛' }).click()
  await expect(screen(page, STORE_TAB).getByText('请输入要搜索的内容')).toBeVisible()
  await expect(tabBar(page).getByRole('tab', { name: '商城' })).toHaveClass(/tab-bar__item--active/)
})

test('a search that finds nothing says so and offers the history, newest first, until cleared', async ({
  page,
}) => {
  const goods = await findGoods(hooks, { type: 1 })
  const searches = watchPosts(page, 'Goods/select_goods_list')
  await openScreen(page, SEARCH_SCREEN)
  const search = screen(page, SEARCH_SCREEN)
  const field = search.getByPlaceholder('请输入要搜索的商品')
  // The heading carries no list itself, so the path climbs two elements to the block that holds
  // both the heading and the entries.
  const history = search.getByRole('heading', { name: '搜索历史' }).locator('xpath=../..')

  await field.fill(goods.name)
  await field.press('Enter')
  await expect(search.locator('.tile').filter({ hasText: goods.name }).first()).toBeVisible()
  await field.fill('没有这种商品')
  await field.press('Enter')
  await expect(search.getByText('没有找到相关商品，换个词试试')).toBeVisible()
  // Looks at the last request, since the search for the existing goods was sent before it.
  expect(searches.at(-1)?.get('name')).toBe('没有这种商品')
  await expect(history.getByRole('listitem')).toHaveText(['没有这种商品', goods.name])

  // The history stays on the phone across starts; an entry searches again and moves first.
  await openScreen(page, SEARCH_SCREEN)
  // Tapping an entry counts as a search: it fills the field, shows the results and moves the entry
  // to the front.
  await search.getByRole('button', { name: goods.name, exact: true }).click()
  await expect(field).toHaveValue(goods.name)
  await expect(search.locator('.tile').filter({ hasText: goods.name }).first()).toBeVisible()
  // Typed without Enter this time. The results follow the field, but the history keeps the goods'
  // name first, so typing alone neither adds an entry nor moves one.
  await field.fill('没有这种商品')
  await expect(search.getByText('没有找到相关商品，换个词试试')).toBeVisible()
  await expect(history.getByRole('listitem')).toHaveText([goods.name, '没有这种商品'])

  await search.getByRole('button', { name: '清空搜索历史' }).click()
  await expect(search.getByRole('heading', { name: '搜索历史' })).toHaveCount(0)
  // Clearing the history must leave the current search alone, so its message is still there.
  await expect(search.getByText('没有找到相关商品，换个词试试')).toBeVisible()
})

test('the store shows a failed and an offline load with 重新加载, and loads once asked again', async ({
  page,
  context,
}) => {
  const banners = watchPosts(page, 'index/getBanner')
  // Lost until cleared: the browser asks a lost request once more by itself.
  await hooks.fault('index/getBanner', { transport: true })
  await openScreen(page, STORE_TAB)
  const store = screen(page, STORE_TAB)
  await expect(store.getByText('加载失败，请稍后重试')).toBeVisible()
  await expect(store.getByRole('heading', { name: '优惠券' })).toHaveCount(0)
  // The fault is lifted before the network is cut, so the next failure comes from being offline
  // alone and has to show its own message.
  await hooks.clearFaults()

  await context.setOffline(true)
  await store.getByRole('button', { name: '重新加载' }).click()
  await expect(store.getByText('网络未连接，请检查网络设置')).toBeVisible()

  await context.setOffline(false)
  await store.getByRole('button', { name: '重新加载' }).click()
  await expect(store.getByRole('heading', { name: '优惠券' })).toBeVisible()
  await expect(store.getByRole('button', { name: '清洁用品' })).toBeVisible()
  await expect(store.getByText('加载失败，请稍后重试')).toHaveCount(0)
  // At least the lost request and the last, successful one must have been sent. No exact number is
  // asked for, because the browser may repeat a lost request by itself.
  expect(banners.length).toBeGreaterThanOrEqual(2)
})

test('order details that could not load offer 重新加载; 复制 says it copied', async ({ page, context }) => {
  const order = await signInWithAPaidOrder(page)
  // Set after the order exists and before its screen opens, so the first load of the details is
  // the one that fails.
  await hooks.fault('order/view', { transport: true })
  await openScreen(page, screenUrl(ORDER_DETAILS_SCREEN, { id: String(order.id) }))
  const details = screen(page, ORDER_DETAILS_SCREEN)
  await expect(details.getByText('加载失败，请稍后重试')).toBeVisible()
  await hooks.clearFaults()

  await details.getByRole('button', { name: '重新加载' }).click()
  await expect(details.getByText(order.order_sn)).toBeVisible()
  await expect(details.getByText('加载失败，请稍后重试')).toHaveCount(0)

  // Granted before the tap so that the browser lets the page use the clipboard; the message is
  // expected after a copy that worked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await details.getByRole('button', { name: '复制' }).click()
  await expect(page.locator('.app-toast').filter({ hasText: '复制成功!' })).toBeVisible()
})

for (const { zone, part } of [
  { zone: GROUP_ZONE_SCREEN, part: 'picture' },
  { zone: PRESELL_ZONE_SCREEN, part: 'name' },
] as const) {
  test(`a zone entry's ${part} opens its goods (${zone})`, async ({ page }) => {
    await openScreen(page, zone)
    const entry = screen(page, zone).getByRole('listitem').first()
    // Drops a leading 预售 from the entry's text, since that label is not part of the name looked
    // for on the details screen. An entry reading 预售空调 would be looked up as 空调.
    const name = (await entry.locator('.entry__name').innerText()).replace(/^预售/, '').trim()
    await entry.locator(part === 'picture' ? '.entry__picture img' : '.entry__name').click()
    await expect(screen(page, GOODS_DETAILS_SCREEN).getByText(name).first()).toBeVisible()
  })
}

test('the order list holds its place with grey cards while a slow first page comes, then shows its orders', async ({
  page,
}) => {
  const order = await signInWithAPaidOrder(page)
  // Holds back one answer for 1.5 seconds, long enough to see the grey cards. The next check makes
  // sure that the loading text does not appear along with them.
  await hooks.fault('order/index', { latencyMs: 1500, times: 1 })
  await openScreen(page, screenUrl(ORDER_LIST_SCREEN, { index: '0' }))
  const list = screen(page, ORDER_LIST_SCREEN)
  await expect(list.locator('.skeleton').first()).toBeVisible()
  await expect(list.getByText('正在加载...')).toHaveCount(0)
  await expect(list.getByText(`订单号:${order.order_sn}`)).toBeVisible()
  await expect(list.locator('.skeleton')).toHaveCount(0)
})

test('an order list whose first page failed offers 重新加载 and shows its orders once asked again', async ({
  page,
}) => {
  const order = await signInWithAPaidOrder(page)
  // Here the server does answer, with an error code, so the browser has no lost request to repeat
  // and a single failure is enough. 重新加载 then succeeds without the fault being cleared.
  await hooks.fault('order/index', { code: 0, msg: '系统繁忙', times: 1 })
  await openScreen(page, screenUrl(ORDER_LIST_SCREEN, { index: '0' }))
  const list = screen(page, ORDER_LIST_SCREEN)
  await expect(list.getByText('加载失败，请稍后重试')).toBeVisible()
  // The line about pulling up for more would suggest a first page that never arrived.
  await expect(list.getByText('上拉加载更多')).toHaveCount(0)
  await list.getByRole('button', { name: '重新加载' }).click()
  await expect(list.getByText(`订单号:${order.order_sn}`)).toBeVisible()
  await expect(list.getByText('加载失败，请稍后重试')).toHaveCount(0)
})

test.describe('a list whose first answer failed offers 重新加载 and shows its rows once asked again', () => {
  // Each case names a screen, the request to fail, the text that would wrongly pass the failure
  // off as a real answer, and what appears after the retry. The wallet comes twice because its
  // balance and its records are separate requests that can fail separately. The address is a
  // function, since the reviews need a goods id that can be looked up only while a test runs.
  const cases: [
    what: string,
    path: ScreenPath,
    url: () => Promise<string>,
    asked: string,
    pretended: string,
    shown: (s: Locator) => Locator,
  ][] = [
    [
      'the message centre',
      MESSAGE_CENTRE_SCREEN,
      async () => MESSAGE_CENTRE_SCREEN,
      'User/getUserMsg',
      '暂无消息',
      (s) => s.getByText('优惠券到账'),
    ],
    [
      'the wallet (its balance)',
      WALLET_SCREEN,
      async () => WALLET_SCREEN,
      'User/myBalance',
      '￥0.00',
      (s) => s.getByText('￥500.00'),
    ],
    [
      'the wallet (its records)',
      WALLET_SCREEN,
      async () => WALLET_SCREEN,
      'User/myBalanceRecord',
      '暂无明细',
      (s) => s.locator('.record').first(),
    ],
    [
      'the coupon centre',
      COUPON_CENTRE_SCREEN,
      async () => COUPON_CENTRE_SCREEN,
      'Coupon/couponList',
      '暂无可领取的优惠券',
      (s) => s.getByText('清洗服务券'),
    ],
    [
      'the repair orders',
      REPAIR_ORDER_LIST_SCREEN,
      async () => screenUrl(REPAIR_ORDER_LIST_SCREEN, { index: '0' }),
      'RepairGoods/allOrder',
      '暂无订单',
      (s) => s.getByText('暂无订单'),
    ],
    [
      'the reviews',
      REVIEWS_SCREEN,
      async () => screenUrl(REVIEWS_SCREEN, { id: String((await findGoods(hooks, { type: 1 })).id) }),
      'Goods/getGoodsInfoComment',
      '暂无评价',
      (s) => s.locator('article.review').or(s.getByText('暂无评价')).first(),
    ],
    [
      "a technician's profile",
      TECHNICIAN_SCREEN,
      async () => screenUrl(TECHNICIAN_SCREEN, { id: '1' }),
      'RepairGoods/masterDet',
      '联系师傅',
      (s) => s.getByRole('button', { name: '联系师傅' }),
    ],
    [
      'the cart',
      CART_TAB,
      async () => CART_TAB,
      'Cart/cart_list',
      '购物车是空的',
      (s) => s.locator('.line').first(),
    ],
  ]
  for (const [what, path, url, asked, pretended, shown] of cases) {
    test(what, async ({ page }) => {
      await signIn(page, hooks)
      const target = await url()
      // Stays until cleared, so a repeated request cannot hide the failure before the message has
      // been seen.
      await hooks.fault(asked, { code: 0, msg: '系统繁忙' })
      const posts = watchPosts(page, asked)
      await openScreen(page, target)
      const list = screen(page, path)
      await expect(list.getByText('加载失败，请稍后重试')).toBeVisible()
      // A failed load must not look like an empty one, for example 暂无消息 or a balance of ￥0.00. For
      // the repair orders the same text is right after the retry, because by then the server has
      // really answered with none.
      await expect(list.getByText(pretended, { exact: true })).toHaveCount(0)
      await hooks.clearFaults()
      await list.getByRole('button', { name: '重新加载' }).click()
      await expect(shown(list)).toBeVisible()
      await expect(list.getByText('加载失败，请稍后重试')).toHaveCount(0)
      // One failed request and one from the retry make at least two. Fewer would mean that the
      // button changed the screen without asking the server again.
      expect(posts.length).toBeGreaterThanOrEqual(2)
    })
  }
})
