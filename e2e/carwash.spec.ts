/*
 * Tests the car-wash and trade-in screens: shops and their sheets, cards bought and used, codes
 * that are polled until scanned, and old appliances valued for a coupon. Each test gets a new
 * sandbox and a signed-in user. Requests are counted with `watchPosts`, which has to start before
 * the action it counts, and stored cards and codes are read back through `hooks`. Several tests
 * tap twice or drop an answer to prove that one action has one effect.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshSandbox, screen, signIn, openHome, type SandboxHooks } from './sandbox'
import { cashier, openScreen, topScreen } from './checkout-helpers'
import { scrollToEnd, toast, watchPosts } from './store-helpers'
import {
  CAR_WASH_BUY_SCREEN,
  CAR_WASH_USE_SCREEN,
  TRADE_IN_ASSESS_SCREEN,
  TRADE_IN_PRICE_SCREEN,
  TRADE_IN_SCREEN,
} from '../src/platform/navigation/paths'
import {
  answerLocation,
  codeOverlay,
  myCard,
  nextCheck,
  openCarWash,
  shopNames,
  shopRows,
  washCards,
  washCodes,
} from './carwash-helpers'

/**
 * Replaced before each test, so helpers have to read it when they run and not keep an earlier
 * sandbox.
 */
let hooks: SandboxHooks
test.beforeEach(async ({ page, request }) => {
  hooks = await freshSandbox(request)
  // The sandbox car wash scans codes only when a test says so.
  await hooks.settings({ washScanSeconds: 0 })
  await signIn(page, hooks)
})

test.describe('car washes', () => {
  test('from home: listed without a position, then nearest first once it is allowed', async ({ page }) => {
    await openHome(page)
    await page.getByRole('button', { name: /汽车服务/ }).click()
    await expect(page.getByRole('dialog', { name: '位置权限' })).toBeVisible()
    // The list is already filled while the permission sheet is still open, so it does not wait for
    // an answer. Its first shop changes once the position is known.
    await expect(shopNames(page).first()).toHaveText('蛇口港湾洗车行')
    await answerLocation(page, true)
    await expect(shopNames(page).first()).toHaveText('科技园快洗站')
    // This shop's position cannot be used, as the navigation test below shows, so it sorts behind
    // the shops with a distance.
    await expect(shopNames(page).last()).toHaveText('华侨城车艺馆')
  })

  test('a refused location permission leaves the list as it was, with one toast', async ({ page }) => {
    const lists = watchPosts(page, 'CarWash/carWashShopList')
    await openCarWash(page, false)
    await toast(page, '获取当前位置失败，无法为您推荐最近洗车行！')
    await expect(shopNames(page).first()).toHaveText('蛇口港湾洗车行')
    await expect(shopRows(page)).toHaveCount(8)
    // One request with empty coordinates: refusing the permission must not load the list a second
    // time.
    expect(lists.map((form) => [form.get('lon'), form.get('lat')])).toEqual([['', '']])
  })

  test('dials and opens the map through their sheets, and says when either fails', async ({ page }) => {
    await openCarWash(page)
    const nearest = shopRows(page).filter({ hasText: '科技园快洗站' })
    await nearest.getByRole('button', { name: '联系商家' }).click()
    const dial = page.getByRole('dialog', { name: '拨打电话' })
    await expect(dial.getByText('0755-26880003')).toBeVisible()
    await dial.getByRole('button', { name: '模拟拨号失败' }).click()
    await toast(page, '请设置拨打电话权限!')
    // After the simulated failure the same button has to open the sheet again, so a failed call
    // does not block the next one.
    await nearest.getByRole('button', { name: '联系商家' }).click()
    await dial.getByRole('button', { name: '呼叫' }).click()
    await expect(dial).toHaveCount(0)

    await nearest.getByRole('button', { name: '导航' }).click()
    const map = page.getByRole('dialog', { name: '打开地图' })
    await expect(map.getByText('南山区科苑路15号科兴科学园B座负一层')).toBeVisible()
    await map.getByRole('button', { name: '打开导航' }).click()
    await expect(map).toHaveCount(0)

    // A car wash without a phone offers only "导航"; one without a position cannot be shown.
    const noPhone = shopRows(page).filter({ hasText: '深大北门汽车美容' })
    // The array form also fixes the number of buttons at one.
    await expect(noPhone.getByRole('button')).toHaveText(['导航'])
    await shopRows(page).filter({ hasText: '华侨城车艺馆' }).getByRole('button', { name: '导航' }).click()
    await toast(page, '车行上次位置信息有误，请联系客服')
    // The toast takes the place of the map sheet, so no sheet may be open.
    await expect(map).toHaveCount(0)
  })
})

test.describe('car-wash cards', () => {
  const saleCard = (page: Page, title: string) =>
    topScreen(page).locator('article.wash-row').filter({ hasText: title })

  test('buys with the balance once for a double tap, and online from the details', async ({ page }) => {
    await openCarWash(page)
    await saleCard(page, '标准洗车5次卡').getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('radio', { name: /余额/ }).click()
    await page.getByRole('button', { name: '确定' }).dblclick()
    await toast(page, '购买成功!')
    await expect(page.getByText('选择支付方式')).toHaveCount(0)
    // The user may hold older cards of the same kind. An untouched 5-wash card has `y_num` 5,
    // which singles out the one bought here, and the double tap must have made just one.
    expect((await washCards(hooks)).filter((c) => c.card_id === 2 && c.y_num === 5)).toHaveLength(1)

    await saleCard(page, '精洗10次卡').locator('.wash-row__name').click()
    await expect(page.getByText('全车精洗套餐卡（10次）')).toBeVisible()
    await expect(page.getByText('每月限定使用4次')).toBeVisible()
    await expect(page.getByText('1/3')).toBeVisible()
    await page.getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // No payment method is picked this time, so the preselected one applies and leads to the
    // cashier.
    await expect(cashier(page).getByText('199.00')).toBeVisible()
    await cashier(page).getByRole('button', { name: '模拟支付失败' }).click()
    await toast(page, '支付失败')
    // A failed payment returns to the choice of method, from which the purchase can be repeated
    // without starting over.
    await expect(page.getByText('选择支付方式')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await toast(page, '购买成功!')
    // Two trips to the cashier, one failed and one paid, have to leave a single new 10-wash card.
    expect((await washCards(hooks)).filter((c) => c.card_id === 1 && c.y_num === 10)).toHaveLength(1)

    await page.goBack()
    await topScreen(page).getByRole('tab', { name: '我的套餐卡' }).click()
    // The two cards bought above are listed together with two the user already had.
    await expect(myCard(page, '剩余')).toHaveCount(4)
    await topScreen(page).getByRole('button', { name: '消费明细' }).waitFor()
  })

  test('shows the code drawn in the app; the car wash scans it and one wash is gone', async ({
    page,
    baseURL,
  }) => {
    // What left for another origin; the page's policy stops some before they go (the UI kit's CDN font).
    const foreign: string[] = []
    // Listeners are attached before the screen opens, so its first requests are recorded as well.
    page.on('request', (r) => {
      if (new URL(r.url()).origin !== new URL(baseURL!).origin) foreign.push(r.url())
    })
    page.on('requestfailed', (r) => {
      if (/^csp$|BLOCKED_BY_CSP/i.test(r.failure()?.errorText ?? ''))
        foreign.splice(foreign.indexOf(r.url()), 1)
    })
    await openCarWash(page)
    await topScreen(page).getByRole('tab', { name: '我的套餐卡' }).click()
    const card = myCard(page, '精洗10次卡')
    await expect(card.getByText('剩余7次')).toBeVisible()
    await expect(myCard(page, '标准洗车5次卡').getByRole('button', { name: '立即使用' })).toHaveCount(0)
    // Set up before the tap, as the first check may be answered right after the code appears.
    const checked = nextCheck(page)
    await card.getByRole('button', { name: '立即使用' }).click()
    await expect(codeOverlay(page).getByText('剩余7次')).toBeVisible()
    // A data URL shows that the picture is made in the page and not fetched from an image service.
    await expect(codeOverlay(page).getByRole('img', { name: '核销二维码' })).toHaveAttribute(
      'src',
      /^data:image\/png/,
    )
    await expect(codeOverlay(page).getByText('等待扫码核销…')).toBeVisible()
    // The first check has to be answered before the scan, so that a later check of the polling
    // chain is what finds the code used.
    await checked
    const scanned = (await hooks.hook('wash-scan', { uid: 1 })) as { code: number }
    expect(scanned.code).toBe(1)
    await toast(page, '洗车卡支付成功!')
    await expect(codeOverlay(page)).toHaveCount(0)
    // One wash moves from left to used: 7 becomes 6 and the used count reads 4, together the
    // card's 10.
    await expect(card.getByText('剩余6次')).toBeVisible()
    await expect(card.getByText('已使用4次')).toBeVisible()
    // Polled because a blocked request is first recorded and then taken out when its failure is
    // reported, which may come a moment later.
    await expect.poll(() => foreign).toEqual([])

    await topScreen(page).getByRole('button', { name: '消费明细' }).click()
    await expect(screen(page, CAR_WASH_USE_SCREEN).locator('article').first()).toContainText(
      '使用门店: 蛇口港湾洗车行',
    )
  })

  test('closing and opening the code again at once leaves exactly one polling chain', async ({ page }) => {
    await openCarWash(page)
    await topScreen(page).getByRole('tab', { name: '我的套餐卡' }).click()
    const use = myCard(page, '精洗10次卡').getByRole('button', { name: '立即使用' })
    const first = nextCheck(page)
    await use.click()
    // Lets the first code have its one check before it is closed; the comparison of counts below
    // relies on this.
    await first
    await codeOverlay(page).getByRole('button', { name: '关闭' }).click()
    await use.click()
    await expect(codeOverlay(page)).toBeVisible()
    // Two checks of the second code: by then the first code's chain would have asked again.
    await expect
      .poll(async () => (await washCodes(hooks)).at(-1)?.polls, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2)
    const codes = (await washCodes(hooks)).filter((c) => c.user_card_id === 1 && c.status !== 'used')
    // The first code stays at one check, which proves that closing ended its chain. The second
    // code's count depends on timing, so any number will do.
    expect(codes.map((c) => c.polls)).toEqual([1, expect.any(Number)])
    await codeOverlay(page).getByRole('button', { name: '关闭' }).click()
    const after = (await washCodes(hooks)).at(-1)!.polls
    await expect(codeOverlay(page)).toHaveCount(0)
    await expect(myCard(page, '精洗10次卡').getByText('剩余7次')).toBeVisible()
    // A check already under way when the overlay closes may still be counted, hence the allowance
    // of one.
    expect((await washCodes(hooks)).at(-1)!.polls).toBeLessThanOrEqual(after + 1)
  })

  test('a lost check ends the polling without a stuck indicator', async ({ page }) => {
    // The browser retries a dropped request once by itself, so the fault stays until cleared.
    await hooks.fault('CarWash/getWashVerification', { transport: true })
    const checks = watchPosts(page, 'CarWash/getWashVerification')
    await openCarWash(page)
    await topScreen(page).getByRole('tab', { name: '我的套餐卡' }).click()
    const use = myCard(page, '精洗10次卡').getByRole('button', { name: '立即使用' })
    await use.click()
    await expect(codeOverlay(page).getByText('核销状态未能更新，请关闭后重新打开')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    // The app has sent one check and then given up, without starting another after the failure.
    expect(checks).toHaveLength(1)
    await hooks.clearFaults()
    // Opened again, the new code is checked; the lost chain never asks again.
    await codeOverlay(page).getByRole('button', { name: '关闭' }).click()
    await use.click()
    await expect(codeOverlay(page).getByText('等待扫码核销…')).toBeVisible()
    // Waits for the second check of the new code, which shows that polling goes on after the
    // earlier loss.
    await expect.poll(async () => (await washCodes(hooks)).at(-1)?.polls, { timeout: 15_000 }).toBe(2)
    // One lost check and two for the new code make three. A surviving first chain would push the
    // number higher.
    expect(checks).toHaveLength(3)
    // Skipping the lost one, the remaining checks have to carry the same `card_id`, so both belong
    // to one code.
    expect(new Set(checks.slice(1).map((f) => f.get('card_id'))).size).toBe(1)
  })

  test.describe('records', () => {
    // With 20 rows on the first page, the totals of 27 and 33 leave 7 and 13 to be loaded by
    // scrolling.
    for (const [path, total, text] of [
      [CAR_WASH_BUY_SCREEN, 27, '￥199.00'],
      [CAR_WASH_USE_SCREEN, 33, '使用一次'],
    ] as const)
      test(`${path.split('/').at(-1)} pages until the end`, async ({ page }) => {
        // Filled before the screen opens, so the first page already counts the added rows.
        await hooks.hook('wash-fill', { uid: 1, count: 25 })
        await openScreen(page, path)
        const rows = screen(page, path).locator('article')
        await expect(rows).toHaveCount(20)
        await expect(rows.first()).toContainText(text)
        await scrollToEnd(page, path)
        await expect(rows).toHaveCount(total)
        await expect(screen(page, path).getByText('没有更多了')).toBeVisible()
      })
  })
})

test.describe('trade-in', () => {
  const assess = (page: Page) => screen(page, TRADE_IN_ASSESS_SCREEN)
  const price = (page: Page) => screen(page, TRADE_IN_PRICE_SCREEN)
  // ￥0.00 fits the pattern too, so the amount is awaited before it is read; `textContent` reads
  // once and does not retry. A shown ￥120.50 is returned as '120.50'.
  const totalOf = async (page: Page) => {
    const total = price(page).getByText(/^￥\d+\.\d\d$/)
    await expect(total).not.toHaveText('￥0.00')
    return (await total.textContent())!.replace('￥', '')
  }

  test('values two categories, claims once and returns to the unused recycling coupons', async ({ page }) => {
    await openScreen(page, TRADE_IN_SCREEN)
    await topScreen(page).getByRole('button', { name: '空调' }).click()
    await expect(topScreen(page).getByText('空调置换')).toBeVisible()
    await assess(page).getByRole('button', { name: '马上估价' }).click()
    // Kept to compare with the second category, whose value has to differ.
    const aircon = await totalOf(page)
    // Back with the system control: nothing is stored, the trade-in screen stays as it was.
    await page.goBack()
    // Two steps: from the price to the questions, and from there to the trade-in screen.
    await page.goBack()
    await expect(topScreen(page).getByRole('tab', { name: '置换列别', selected: true })).toBeVisible()

    await topScreen(page).getByRole('button', { name: '洗衣机&烘干机' }).click()
    await expect(topScreen(page).getByText('洗衣机&烘干机置换')).toBeVisible()
    const questions = assess(page).locator('section')
    await questions.filter({ hasText: '类型' }).getByRole('radio', { name: '洗烘一体' }).click()
    // Changes a second answer away from its preset. The other option must then be unchecked, as
    // the two exclude each other.
    await questions.filter({ hasText: '能否正常开机使用' }).getByRole('radio', { name: '否' }).click()
    await expect(
      questions.filter({ hasText: '能否正常开机使用' }).getByRole('radio', { name: '是' }),
    ).toHaveAttribute('aria-checked', 'false')
    const claims = watchPosts(page, '/Recovery/receiveCoupon')
    await assess(page).getByRole('button', { name: '马上估价' }).click()
    await expect(price(page).getByText('洗衣机&烘干机置换')).toBeVisible()
    const washer = await totalOf(page)
    expect(washer).not.toBe(aircon)
    await price(page).getByRole('button', { name: '立即领取' }).dblclick()
    const card = page.getByRole('dialog', { name: '回收优惠卷' })
    await expect(card.getByText(`￥${washer}`)).toBeVisible()
    expect(claims).toHaveLength(1)
    // One entry for each of the six questions, in order. The two changed answers are the nonzero
    // ones. `toEqual` tells numbers from strings, so the fourth has to be the string '1' and the
    // others numbers.
    expect(JSON.parse(claims[0].get('info')!)).toEqual([
      { v: 2 },
      { v: 0 },
      { v: 0 },
      { v: '1' },
      { v: 0 },
      { v: 0 },
    ])

    await card.getByRole('button', { name: '关闭' }).click()
    await expect(topScreen(page).getByRole('tab', { name: '我的回收优惠卷', selected: true })).toBeVisible()
    await expect(topScreen(page).getByRole('tab', { name: '未使用', selected: true })).toBeVisible()
    const coupons = topScreen(page).locator('article.recycle')
    await expect(coupons).toHaveCount(1)
    await expect(coupons).toContainText('洗衣机&烘干机回收优惠卷')
    // `Number` drops trailing zeros, as the coupon list shows amounts without them: '120.00' is
    // looked for as ￥120.
    await expect(coupons).toContainText(`￥${Number(washer)}`)
    await topScreen(page).getByRole('tab', { name: '已使用' }).click()
    // The used tab holds an older air-conditioner coupon, so the one claimed here must not show up
    // in it.
    await expect(coupons).toHaveCount(1)
    await expect(coupons).toContainText('空调回收优惠卷')
    await expect(coupons.getByText('已使用')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('lumora:page'))).toBeNull()
  })

  test('the terms are one tap away from the valuation', async ({ page }) => {
    await openScreen(page, TRADE_IN_SCREEN)
    await topScreen(page).getByRole('button', { name: '冰箱' }).click()
    await assess(page).getByRole('button', { name: '马上估价' }).click()
    await price(page).getByRole('button', { name: '《旧家电回收条款说明》' }).click()
    await expect(topScreen(page).getByText('回收优惠卷可在商城内购买商品时抵扣使用')).toBeVisible()
  })
})

test('a car-wash card is bought once even when 确定 is tapped twice while the answer is slow', async ({
  page,
}) => {
  // The delay of 800 ms applies to one answer and keeps the purchase open while the second tap
  // lands.
  await hooks.fault('CarWash/buyWashCard', { latencyMs: 800, times: 1 })
  const buys = watchPosts(page, 'CarWash/buyWashCard')
  await openCarWash(page)
  await topScreen(page)
    .locator('article.wash-row')
    .filter({ hasText: '精洗10次卡' })
    .getByRole('button', { name: '立即购买' })
    .click()
  await page.getByRole('radio', { name: /余额/ }).click()
  const confirm = page.getByRole('button', { name: '确定' })
  await confirm.click()
  // `force` skips Playwright's checks that the button is enabled and uncovered; otherwise the
  // click would wait until the purchase is over and prove nothing.
  await confirm.click({ force: true })
  await toast(page, '购买成功!')
  expect(buys).toHaveLength(1)
  // Two cards of this kind: the one the user held before and the one bought now.
  expect((await washCards(hooks)).filter((c) => c.card_id === 1)).toHaveLength(2)
})
