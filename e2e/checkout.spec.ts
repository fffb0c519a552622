/*
 * Drives the mall's checkout in a browser, from order confirmation through payment, the order list
 * and its states, addresses and group buying, and compares what the screen says with the orders,
 * balances and teams the sandbox holds. The shared `hooks` object is the way into that sandbox: it
 * finds goods, moves orders and teams on behind the page's back and plants faults in API answers.
 * Tests usually open a screen by its path, act as the buyer, wait for a visible result and then
 * read the stored state. That order matters, because the sandbox reads do not retry the way the
 * page expectations do.
 */
import { test, expect, type Page } from '@playwright/test'
import { toast } from './store-helpers'
import { freshSandboxEachTest, screen, signIn } from './sandbox'
import {
  balanceOf,
  buyable,
  keysSentTo,
  ordersOf,
  openScreen,
  openDirectPurchase,
  topScreen,
  cashier,
  pairGroupBuy,
  teamsOf,
  secondBuyer,
} from './checkout-helpers'
import {
  ADDRESS_FORM_SCREEN,
  ADDRESS_LIST_SCREEN,
  COUPON_CENTRE_SCREEN,
  GOODS_DETAILS_SCREEN,
  ORDER_CONFIRMATION_SCREEN,
  ORDER_LIST_SCREEN,
} from '../src/platform/navigation/paths'

/**
 * The callback reads `hooks` from within its own initialiser, so it may run only after the
 * assignment has finished; a synchronous call would hit the uninitialised const.
 */
const hooks = freshSandboxEachTest(async (page) => {
  await signIn(page, hooks)
})

/** The `status` of every order list request the page sends. */
function watchStatuses(page: Page): string[] {
  // The returned array is live: it keeps growing as requests go out, so the watcher must be
  // attached before the screen under test is opened.
  const statuses: string[] = []
  page.on('request', (r) => {
    // A request without a body or without a `status` field is recorded as an empty string rather
    // than skipped, so an unexpected request still shows up in the count.
    if (new URL(r.url()).pathname === '/app/order/index')
      statuses.push(new URLSearchParams(r.postData() ?? '').get('status') ?? '')
  })
  return statuses
}

/** What the app says when a money request got no answer. */
const LOST_NOTICE = '网络异常，请在订单中确认支付结果'

/**
 * The locator is resolved anew at every use and looks only at the top screen, so cards on a
 * covered list are not counted. By default it matches any card that carries an order number label.
 */
const card = (page: Page, text: string | RegExp = /订单号/) =>
  topScreen(page).locator('article.order-card').filter({ hasText: text })

async function confirmDialog(page: Page, question: string) {
  // Waiting for the question first makes sure the button pressed next belongs to the intended
  // dialog.
  await expect(page.getByText(question)).toBeVisible()
  // Playwright matches names by substring unless told otherwise, so without `exact` this would
  // also match a button such as 确认收货 on the card behind the dialog.
  await page.getByRole('button', { name: '确认', exact: true }).click()
}

test('pays with the balance once and follows the order through its states', async ({ page }) => {
  const goods = await buyable(hooks, 2000)
  await openDirectPurchase(page, goods)
  // One step up from the default quantity of 1 gives 2, so goods at 2500 cents must end in an
  // order amount of 5000.
  await page.getByRole('button', { name: '增加' }).click()
  await expect(topScreen(page).locator('.confirm__num')).toHaveText('2')
  await page.getByRole('radio', { name: '余额' }).click()
  // The double click stands for an impatient buyer; the single order expected below shows that the
  // second tap bought nothing.
  await page.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topScreen(page).getByRole('tab', { name: '待发货', selected: true })).toBeVisible()
  await expect(card(page)).toHaveCount(1)
  const [order] = await ordersOf(hooks)
  expect(order).toMatchObject({ status: '2', pay_type: '3', amount: goods.s_price * 2 })
  expect(await ordersOf(hooks)).toHaveLength(1)

  await card(page).getByRole('button', { name: '提醒发货' }).click()
  await expect(page.getByText('提醒成功!')).toBeVisible()

  // The shipping happens in the sandbox, not through the page, so the tab is opened afterwards to
  // show the order in its new state.
  await hooks.hook('order-ship', { order_id: order.id })
  await topScreen(page).getByRole('tab', { name: '待收货' }).click()
  await card(page).getByRole('button', { name: '确认收货' }).click()
  await confirmDialog(page, '您确定要完成该订单吗?')
  await expect(page.getByText('确认订单成功！')).toBeVisible()
  // Once receipt is confirmed the order no longer belongs under 待收货, so the tab the buyer is still
  // on must drop it.
  await expect(card(page)).toHaveCount(0)

  await topScreen(page).getByRole('tab', { name: '待评价' }).click()
  await expect(card(page).getByRole('button', { name: '评价' })).toBeVisible()
  // The head of the card opens the order details; the `goBack` below leaves them again.
  await card(page).locator('.order-card__head').click()
  await expect(page.getByText('交易成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即评价' })).toBeVisible()
  await page.goBack()

  await hooks.hook('order-complete', { order_id: order.id })
  // A fresh start is used because the order was completed behind the page's back, and the tab
  // given by `index` has to load it in that state.
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=6`)
  await card(page).getByRole('button', { name: '删除订单' }).click()
  await confirmDialog(page, '您确定要删除该订单吗?')
  await expect(page.getByText('删除订单成功！')).toBeVisible()
  await expect(card(page)).toHaveCount(0)
})

/**
 * Buys a goods of 20 yuan or more at once, paying with `method` (Alipay when none is named),
 * and answers the payment app's cashier with its button `answer`.
 */
async function payDirectPurchase(page: Page, answer: string, method?: string) {
  // The minimum price is in cents, so 2000 means 20 yuan. The helper returns as soon as the
  // cashier's button is clicked, so a test that depends on the outcome has to wait for its message
  // itself.
  await openDirectPurchase(page, await buyable(hooks, 2000))
  if (method) await page.getByRole('radio', { name: method }).click()
  await page.getByRole('button', { name: '立即支付' }).click()
  await cashier(page).getByRole('button', { name: answer }).click()
}

test('an Alipay payment cancelled in the cashier is paid later from the list', async ({ page }) => {
  await openDirectPurchase(page, await buyable(hooks, 2000))
  await page.getByRole('button', { name: '立即支付' }).click()
  // No payment method was chosen, so seeing Alipay here also checks that it is the preselected
  // one.
  await expect(cashier(page).getByText('支付宝')).toBeVisible()
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即支付' })).toBeEnabled()
  // Cancelling in the cashier does not undo the order: it was already created and stays with
  // status '1', which is what makes the later payment possible.
  const [unpaid] = await ordersOf(hooks)
  expect(unpaid.status).toBe('1')

  await openScreen(page, `${ORDER_LIST_SCREEN}?index=1`)
  await card(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('选择支付方式')).toBeVisible()
  // The payment picker is confirmed as it opens, without a choice, and the order ends with
  // `pay_type` '1', the Alipay preselection again.
  await page.getByRole('button', { name: '确定' }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(card(page)).toHaveCount(0)
  // Comparing the id shows that the list paid the existing order instead of creating another.
  expect((await ordersOf(hooks))[0]).toMatchObject({ id: unpaid.id, status: '2', pay_type: '1' })
})

test('cancelling in the details returns to the list on 全部, freshly loaded', async ({ page }) => {
  await payDirectPurchase(page, '取消')
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=1`)
  await card(page).locator('.order-card__head').click()
  await expect(topScreen(page).getByText('待付款', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '您确定要取消该订单吗?')
  await expect(page.getByText('取消订单成功!')).toBeVisible()
  // The list was opened on the tab of `index=1`, so 全部 being selected now shows that the return
  // did more than uncover the old list.
  await expect(topScreen(page).getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  await expect(card(page)).toHaveCount(0)
  // A count of zero also holds while nothing has loaded, so the text for an empty list is expected
  // as well.
  await expect(topScreen(page).getByText('暂无订单')).toBeVisible()
})

test('a WeChat payment opens the list above the confirmation, which then closes', async ({ page }) => {
  await payDirectPurchase(page, '确认支付', '微信支付')
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topScreen(page).getByRole('tab', { name: '待发货', selected: true })).toBeVisible()
  // Going back from the list would uncover the confirmation if it were still on the stack; the
  // next check expects its total line to be gone.
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  // The used confirmation closes instead of offering the paid form again.
  await expect(page.getByText('商品总额')).toHaveCount(0)
  const orders = await ordersOf(hooks)
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({ status: '2', pay_type: '2' })
})

test('a failed WeChat payment leaves the order unpaid', async ({ page }) => {
  await payDirectPurchase(page, '模拟支付失败', '微信支付')
  await expect(page.getByText('支付失败')).toBeVisible()
  // Unlike after a success, the confirmation stays open, so the buyer can try again.
  await expect(page.getByText('商品总额')).toBeVisible()
  expect((await ordersOf(hooks))[0].status).toBe('1')
})

test('adds an address, chooses it and pays with a claimed coupon', async ({ page }) => {
  await openScreen(page, COUPON_CENTRE_SCREEN)
  await topScreen(page).locator('article').filter({ hasText: '商城满减券' }).getByRole('button').click()
  await expect(page.getByText('领取成功!')).toBeVisible()
  // A claimed coupon leaves the centre, so it cannot be claimed there a second time.
  await expect(topScreen(page).getByText('商城满减券')).toHaveCount(0)

  const goods = await buyable(hooks, 2000)
  // The quantity lifts the total to at least 10000 cents, which is 100 yuan. At 3000 cents apiece,
  // 10000 / 3000 is rounded up to 4, for a total of 12000; rounding down would stop at 9000.
  await openDirectPurchase(page, goods, Math.ceil(10000 / goods.s_price))
  await topScreen(page).locator('.confirm__address').click()
  await expect(topScreen(page).getByText('林小满')).toBeVisible()
  await page.getByRole('button', { name: /新增地址/ }).click()
  await expect(topScreen(page).getByText('广东省 深圳市 南山区')).toBeVisible()
  // The first save is made with an empty name on purpose: the form must refuse it, stay open and
  // accept the completed entry afterwards.
  await page.getByRole('button', { name: '保存使用' }).click()
  await expect(page.getByText('联系人姓名不能为空！')).toBeVisible()
  await page.getByPlaceholder('请输入被服务联系人姓名').fill('周一禾')
  await page.getByPlaceholder('请输入被服务联系人电话').fill('13900000002')
  await page.getByPlaceholder('请输入详细地址:如小区、单元、门牌号').fill('粤海街道 科苑路 8号')
  await page.getByRole('button', { name: '保存使用' }).click()
  await expect(page.getByText('添加成功！')).toBeVisible()
  // Tapping the address in the list both chooses it and returns to the confirmation, which must
  // then show the new contact.
  await topScreen(page).getByText('周一禾').click()
  await expect(topScreen(page).locator('.confirm__address')).toContainText('周一禾')

  await page.getByText('点击选择优惠券').click()
  await page.getByRole('option').filter({ hasText: '商城满减券' }).click()
  await expect(topScreen(page).getByText('-10.00')).toBeVisible()
  await page.getByRole('radio', { name: '余额' }).click()
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('购买成功!')).toBeVisible()
  // The details are read back after the purchase to show that the address and the discount were
  // stored with the order, not just displayed on the form.
  await card(page).locator('.order-card__head').click()
  await expect(page.getByText('周一禾')).toBeVisible()
  await expect(page.getByText('-10.00')).toBeVisible()
})

test('a failed or malformed order answer leaves no order, no charge and no stuck button', async ({
  page,
}) => {
  await openDirectPurchase(page, await buyable(hooks, 2000))
  await page.getByRole('radio', { name: '余额' }).click()
  const pay = page.getByRole('button', { name: '立即支付' })
  const lostNotice = page.locator('.app-toast').filter({ hasText: LOST_NOTICE })
  // The two faults are one request with no usable transport and one answer that cannot be
  // understood; the app has to treat both as an unknown outcome. Each is set for a single request,
  // so the following round starts clean.
  for (const fault of [{ transport: true }, { malformed: true }]) {
    await hooks.fault('goods/create_order', { ...fault, times: 1 })
    await pay.click()
    await toast(page, LOST_NOTICE)
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(pay).toBeEnabled()
    // The notice must have vanished before the next round, or its `toast` check could be satisfied
    // by the message of the previous one. Filtering by visibility allows for toasts that stay in
    // the DOM while hidden.
    await expect(lostNotice.filter({ visible: true })).toHaveCount(0)
  }
  expect(await ordersOf(hooks)).toHaveLength(0)
  // With both faults used up, the same button on the same form must complete the purchase, and the
  // count below expects exactly one order.
  await pay.click()
  await expect(page.getByText('购买成功!')).toBeVisible()
  expect(await ordersOf(hooks)).toHaveLength(1)
})

test('an order answer lost after the charge: the app says so, and the next tap charges once', async ({
  page,
}) => {
  const goods = await buyable(hooks, 2000)
  const before = await balanceOf(hooks)
  // The listener has to be in place before the first tap, since requests sent earlier would not be
  // recorded.
  const keys = keysSentTo(page, 'goods/create_order')
  await openDirectPurchase(page, goods)
  await page.getByRole('radio', { name: '余额' }).click()
  // With this fault the server does its work and only the answer goes missing, so order and charge
  // exist while the page cannot know it.
  await hooks.fault('goods/create_order', { lostAnswer: true, times: 1 })
  const pay = page.getByRole('button', { name: '立即支付' })
  await pay.click()
  await toast(page, LOST_NOTICE)
  await expect(screen(page, ORDER_CONFIRMATION_SCREEN)).toBeVisible()
  // The order is already paid although the buyer still sees the confirmation and the notice; this
  // is the state in which a careless second tap would charge again.
  expect(await ordersOf(hooks)).toMatchObject([{ status: '2', pay_type: '3' }])
  await expect(pay).toBeEnabled()
  await pay.click()
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topScreen(page).getByRole('tab', { name: '待发货', selected: true })).toBeVisible()
  expect(await ordersOf(hooks)).toHaveLength(1)
  // With 100000 cents before and a price of 2500, this expects 97500; a second charge would leave
  // 95000.
  expect(await balanceOf(hooks)).toBe(before - goods.s_price)
  // Two requests went out, no more, and the second carried the first one's key.
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).toBe(keys[0])
})

test('a payment answer lost in the order list: the app says so, shows the order as paid and charged once', async ({
  page,
}) => {
  await payDirectPurchase(page, '取消')
  // The balance is read after the cancelled Alipay attempt and before the payment from the list,
  // so the difference at the end belongs to that payment alone.
  const before = await balanceOf(hooks)
  const [order] = await ordersOf(hooks)
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=1`)
  await expect(card(page)).toHaveCount(1)
  await card(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('radio', { name: /余额/ }).click()
  // The fault is planted just before the confirming tap, so the one lost answer is that of this
  // payment.
  await hooks.fault('/order/order_pay', { lostAnswer: true, times: 1 })
  await page.getByRole('button', { name: '确定' }).click()
  await toast(page, LOST_NOTICE)
  // The list asked the server again: the order has left "待付款".
  await expect(page.getByText('选择支付方式')).toHaveCount(0)
  await expect(card(page)).toHaveCount(0)
  // Leaving one tab is not enough: the order must also turn up under 待发货, which shows it as paid
  // rather than lost.
  await topScreen(page).getByRole('tab', { name: '待发货' }).click()
  await expect(card(page)).toHaveCount(1)
  expect(await balanceOf(hooks)).toBe(before - order.amount)
})

test('a malformed pay answer in the list: the app says so, the order stays unpaid and is paid once later', async ({
  page,
}) => {
  await payDirectPurchase(page, '取消')
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=1`)
  // This locator, like `confirm` below, is looked up again at each click, so it still works after
  // the list has reloaded and the picker has closed and reopened.
  const payOnCard = card(page).getByRole('button', { name: '立即支付' })
  await payOnCard.click()
  await page.getByRole('radio', { name: /余额/ }).click()
  await hooks.fault('/order/order_pay', { malformed: true, times: 1 })
  const confirm = page.getByRole('button', { name: '确定' })
  await confirm.click()
  await toast(page, LOST_NOTICE)
  await expect(page.locator('.app-loading')).toHaveCount(0)
  await expect(page.getByText('选择支付方式')).toHaveCount(0)
  // In contrast to a lost answer, the malformed one here leaves the order unpaid, so paying again
  // is a real first payment.
  expect((await ordersOf(hooks))[0].status).toBe('1')
  // The list, asked again, still shows the order unpaid: it is paid from there.
  await payOnCard.click()
  // The picker was closed after the failure, so the balance has to be chosen again; the `pay_type`
  // of '3' at the end depends on it.
  await page.getByRole('radio', { name: /余额/ }).click()
  await confirm.click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(page.getByText('选择支付方式')).toHaveCount(0)
  expect((await ordersOf(hooks))[0]).toMatchObject({ status: '2', pay_type: '3' })
})

test('buys two cart lines, which then leave the cart', async ({ page, request }) => {
  const { token } = await hooks.session(1)
  // Every call asks the server again, so the same function serves for the state before and after
  // the purchase.
  const cart = async () =>
    (
      (await (await request.post('/app/Cart/cart_list', { headers: { token } })).json()) as {
        data: { id: number; status: string }[]
      }
    ).data
  // Only lines with status '1' can go into the order. The ids become strings because the form
  // carries them that way, and the comparison after the purchase relies on it too.
  const onSale = (await cart()).filter((l) => l.status === '1').map((l) => String(l.id))
  expect(onSale).toHaveLength(2)
  const form = { type: 'cart', cart_id: onSale }
  await openScreen(page, `${ORDER_CONFIRMATION_SCREEN}?form=${encodeURIComponent(JSON.stringify(form))}`)
  await expect(topScreen(page).locator('.confirm-line')).toHaveCount(2)
  // Quantities of cart lines are fixed on the confirmation, unlike those of a direct purchase,
  // where the same button raises the number.
  await expect(page.getByRole('button', { name: '增加' })).toHaveCount(0)
  await page.getByRole('radio', { name: '余额' }).click()
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('购买成功!')).toBeVisible()
  // Both lines end up on a single card, so the cart purchase makes one order and not one for each
  // line.
  await expect(card(page).locator('.order-card__line')).toHaveCount(2)
  expect((await cart()).map((l) => String(l.id))).not.toContain(onSale[0])
})

test('manages addresses: default, edit and delete', async ({ page }) => {
  await openScreen(page, ADDRESS_FORM_SCREEN)
  await page.getByPlaceholder('请输入被服务联系人姓名').fill('周一禾')
  await page.getByPlaceholder('请输入被服务联系人电话').fill('13900000002')
  await page.getByPlaceholder('请输入详细地址:如小区、单元、门牌号').fill('粤海街道 8号')
  await page.getByRole('button', { name: '保存使用' }).click()
  await expect(page.getByText('添加成功！')).toBeVisible()

  await openScreen(page, ADDRESS_LIST_SCREEN)
  // Rows are found by the contact's name at the moment of use, so after the rename below the row
  // has to be looked up as 周二禾.
  const row = (name: string) => topScreen(page).locator('article').filter({ hasText: name })
  // A new address is saved as the default.
  await expect(row('周一禾').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // Ticking the older address takes the default role back from the one just added.
  await row('林小满').getByRole('checkbox').click()
  await expect(page.getByText('设置收货地址成功！')).toBeVisible()
  await expect(row('林小满').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  await row('周一禾').getByRole('button', { name: '编辑' }).click()
  await expect(page.getByPlaceholder('请输入被服务联系人姓名')).toHaveValue('周一禾')
  await page.getByPlaceholder('请输入被服务联系人姓名').fill('周二禾')
  await page.getByRole('button', { name: '保存使用' }).click()
  await expect(page.getByText('编辑成功！')).toBeVisible()
  await row('周二禾').getByRole('button', { name: '删除' }).click()
  // The deletion is first declined, and the row must survive that; only the second attempt is
  // confirmed.
  await page.getByRole('button', { name: '取消', exact: true }).click()
  await expect(row('周二禾')).toHaveCount(1)
  await row('周二禾').getByRole('button', { name: '删除' }).click()
  await confirmDialog(page, '您确定要删除该服务地址吗?')
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(row('周二禾')).toHaveCount(0)
})

test('the order list asks only for the tab it shows, and nothing without one', async ({ page }) => {
  // The listener belongs to the page, not to the document, so it keeps collecting across both
  // starts of the app below.
  const asked = watchStatuses(page)
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=1`)
  await expect(topScreen(page).getByRole('tab', { name: '待付款', selected: true })).toBeVisible()
  // Waiting for the first request before starting afresh keeps it from being cut off and missed.
  await expect.poll(() => asked.length).toBe(1)
  await openScreen(page, ORDER_LIST_SCREEN)
  await expect(topScreen(page).getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  await topScreen(page).getByRole('tab', { name: '待发货' }).click()
  await expect.poll(() => asked.length).toBe(2)
  // The list without an index selected 全部 but added no entry here: had it asked, another status
  // would stand between '1' and '2'.
  expect(asked).toEqual(['1', '2'])
})

test('the order list pages through older orders', async ({ page }) => {
  const goods = await buyable(hooks)
  // 25 orders are more than one page holds: the first load shows 20, and scrolling brings the
  // remaining 5.
  await hooks.hook('order-fill', { uid: 1, gid: goods.gid, count: 25, status: '2' })
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=2`)
  await expect(card(page)).toHaveCount(20)
  await card(page).last().scrollIntoViewIfNeeded()
  // The list scrolls inside its own frame rather than in the window, so the frame is moved to its
  // very end, past the last card, to call for the next page.
  await topScreen(page)
    .locator('.screen-frame__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(card(page)).toHaveCount(25)
  await expect(topScreen(page).getByText('没有更多了')).toBeVisible()
})

test.describe('group buy', () => {
  /** On the product details: opens the sheet by `button` (of the team row `team`, when given) and confirms it. */
  async function toConfirmation(page: Page, gid: number, team?: number) {
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${gid}`)
    const details = screen(page, GOODS_DETAILS_SCREEN)
    // Without a team the button is sought on the whole details screen; with one the search is
    // narrowed to that team's row, since other teams may offer the same button.
    const bar = team === undefined ? details : details.locator(`[data-team="${team}"]`)
    await bar.getByRole('button', { name: team === undefined ? '开启拼团' : '立即参团' }).click()
    await page.locator('.commodity').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('商品总额')).toBeVisible()
  }

  /** User 1 opens a team with the balance; answers the new team's id. */
  async function openTeam(page: Page, goods: { id: number; specs: { p_price: string }[] }) {
    await toConfirmation(page, goods.id)
    // The price must be the group price of the first spec, not the ordinary one; the sheet is
    // confirmed without choosing another spec.
    await expect(topScreen(page).locator('.confirm-line__price')).toHaveText(`￥${goods.specs[0].p_price}`)
    await page.getByRole('radio', { name: '余额' }).click()
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('购买成功!')).toBeVisible()
    // Teams come newest first, so the first entry is the one just opened. The page is left on the
    // order list, where the tests go on.
    const [team] = await teamsOf(hooks, goods.id)
    expect(team).toMatchObject({ size: 2, members: [1] })
    return team.id
  }

  test('a team opened by one buyer is completed by a second, and both cards show it', async ({
    page,
    browser,
    request,
  }) => {
    const goods = await pairGroupBuy(hooks)
    const teamId = await openTeam(page, goods)
    const mine = card(page)
    await expect(mine.locator('.order-card__state')).toHaveText('拼团中')
    await expect(mine.locator('.order-card__team')).toContainText('林小满')
    // The team takes two and has one member, so 2 - 1 leaves one place open.
    await expect(mine.locator('.order-card__team')).toContainText('还差1人')
    await expect(mine.locator('.order-card__team')).toContainText(/拼团结束时间: \d{4}-\d\d-\d\d \d\d:\d\d/)
    await expect(mine.getByRole('button', { name: '提醒发货' })).toBeVisible()

    // The second buyer finds the team on the product details and joins it, paying by WeChat.
    const other = await secondBuyer(browser, hooks, request)
    await toConfirmation(other, goods.id, teamId)
    await other.getByRole('radio', { name: '微信支付' }).click()
    await other.getByRole('button', { name: '立即支付' }).click()
    await cashier(other).getByRole('button', { name: '确认支付' }).click()
    await expect(other.getByText('购买成功!')).toBeVisible()
    const theirs = card(other)
    await expect(theirs.locator('.order-card__state')).toHaveText('拼团成功')
    // The names follow the order of joining, the opener first, just as the member list in the
    // sandbox reads 1, 2.
    await expect(theirs.locator('.order-card__names')).toHaveText('林小满、周一禾')
    await expect(theirs.getByText(/还差|拼团结束时间/)).toHaveCount(0)
    expect((await teamsOf(hooks, goods.id))[0]).toMatchObject({ id: teamId, status: 2, members: [1, 2] })

    // The first buyer's list shows the completed team; the full team is no longer offered.
    await openScreen(page, `${ORDER_LIST_SCREEN}?index=2`)
    await expect(card(page).locator('.order-card__state')).toHaveText('拼团成功')
    await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${goods.id}`)
    // Waiting for the group price proves that the details have loaded; otherwise the missing team
    // row would be found missing on a blank screen too.
    await expect(screen(page, GOODS_DETAILS_SCREEN).getByText('拼团价')).toBeVisible()
    await expect(screen(page, GOODS_DETAILS_SCREEN).locator(`[data-team="${teamId}"]`)).toHaveCount(0)
    // `secondBuyer` creates this context itself, so the test has to close it; the `page` fixture
    // looks after its own context only.
    await other.context().close()
  })

  test('joining a team that ended meanwhile is refused; the unfilled team fails and is refunded', async ({
    page,
    browser,
    request,
  }) => {
    const goods = await pairGroupBuy(hooks)
    // Asks the app's own API as user 1 and returns the amount as a string, so the checks below
    // compare for equality and do no arithmetic.
    const balance = async () =>
      (
        (await (
          await request.post('/app/User/myBalance', { headers: { token: (await hooks.session(1)).token } })
        ).json()) as { data: string }
      ).data
    const before = await balance()
    const teamId = await openTeam(page, goods)
    expect(await balance()).not.toBe(before)

    const other = await secondBuyer(browser, hooks, request)
    await toConfirmation(other, goods.id, teamId)
    // The moment matters: the second buyer is already on the confirmation when the team's end is
    // moved into the past, so the refusal has to come from the payment step and not from the
    // details screen.
    await hooks.hook('team', { team_id: teamId, endsIn: -1 })
    await other.getByRole('radio', { name: '微信支付' }).click()
    await other.getByRole('button', { name: '立即支付' }).click()
    await expect(other.getByText('该拼团已结束，请参加其他拼团')).toBeVisible()
    // The refusal comes before any payment starts: no cashier opens, and no order is left for user
    // 2.
    await expect(cashier(other)).toHaveCount(0)
    await expect(other.getByRole('button', { name: '立即支付' })).toBeEnabled()
    expect(await ordersOf(hooks, 2)).toHaveLength(0)

    // The opener's team failed: the card says so and offers only the deletion; the money is back.
    await openScreen(page, `${ORDER_LIST_SCREEN}?index=2`)
    await expect(card(page).locator('.order-card__state')).toHaveText('拼团失败')
    // Given an array, Playwright checks the number of buttons as well as their text, so any
    // further button on the card would fail here.
    await expect(card(page).getByRole('button')).toHaveText(['删除订单'])
    // The exact starting amount must be back, which shows the refund covers the whole charge and
    // was made once.
    expect(await balance()).toBe(before)
    await card(page).getByRole('button', { name: '删除订单' }).click()
    await confirmDialog(page, '您确定要删除该订单吗?')
    await expect(page.getByText('删除订单成功！')).toBeVisible()
    await expect(card(page)).toHaveCount(0)
    await other.context().close()
  })
})
