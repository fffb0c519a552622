/*
 * Plays a signed-in customer who books, pays for, follows and cancels home services, publishes a
 * demand and buys a cleaning card. The tests act through the screens and then read the sandbox's
 * own records through the shared hooks, so a success message with a wrong order, card or balance
 * behind it still fails. The expected amounts rest on a starting balance of 500.00 and a price of
 * 89.00 for one unit of the cleaning. In the faults group, requests are lost, garbled or slowed to
 * see that the page recovers and that nothing is charged twice.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshSandboxEachTest, openHome, signIn } from './sandbox'
import { cashier, openScreen, topScreen } from './checkout-helpers'
import { watchPosts } from './store-helpers'
import {
  SLOW_DISPATCH,
  balanceOf,
  bookToday,
  cardsOf,
  confirmDialog,
  dispatch,
  givePhoto,
  openItem,
  repairCard,
  repairOrdersOf,
} from './services-helpers'
import {
  CLEAN_CARD_RECORD_SCREEN,
  CLEAN_CARD_SCREEN,
  COUPON_CENTRE_SCREEN,
  DEMAND_SCREEN,
  MY_CLEAN_CARDS_SCREEN,
  REPAIR_ORDER_LIST_SCREEN,
} from '../src/platform/navigation/paths'

// The visit day is picked on the phone's calendar, which the sandbox reads on China's clock.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * The callback uses hooks although hooks is what this call returns. That works because it runs
 * before a test, when the constant has long been assigned, and not while this line is being
 * evaluated.
 */
const hooks = freshSandboxEachTest(async (page) => {
  // Sessions outlive the hours the sandbox's clock is moved on by; the phone's clock stays where it is.
  await hooks.settings({ ...SLOW_DISPATCH, tokenTtlSeconds: 24 * 3600 })
  // Signing in follows the settings so that the session is made under the 24-hour lifetime. The
  // first test moves the clock on by two hours and must still be signed in afterwards.
  await signIn(page, hooks)
})

/**
 * The item's name as the screens show it. openItem finds the item by it, and the sharing test
 * expects the same words in the message, so it has to match the sandbox's goods exactly.
 */
const CLEANING = '挂机空调清洗'
/** The cleaning's details with today's visit chosen and booked: the confirmation is on top. */
async function bookCleaningToday(page: Page) {
  // Opening the item comes first because the visit is picked on its details screen. Afterwards
  // topScreen means the confirmation, which is why callers look up their buttons only after this
  // helper has returned.
  await openItem(page, hooks, CLEANING)
  await bookToday(page)
}
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name })

/** Shows a tab of the repair order list afresh, as a tap on it does. */
async function reloadTab(page: Page, name: string) {
  // The tab wanted may already be selected, so another one is tapped first to make the second tap
  // a real change. 全部 steps aside to 已完成, and any other name steps aside to 全部: 待服务 is reached by
  // 全部, then 待服务.
  await tab(page, name === '全部' ? '已完成' : '全部').click()
  await tab(page, name).click()
  // Waits until the tab is marked as selected, so that the checks after this helper do not run
  // against the tab that was stepped aside to.
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
}

test('books a cleaning from the home tab, pays with card uses and follows it to the rating', async ({
  page,
}) => {
  await openHome(page)
  await page.getByRole('button', { name: '家电清洗' }).click()
  await expect(tab(page, '空调清洗')).toHaveAttribute('aria-selected', 'true')
  await topScreen(page).locator('article').filter({ hasText: CLEANING }).click()
  await expect(topScreen(page).getByText('广东省 深圳市 南山区 科技园南区')).toBeVisible()
  // Tapped on purpose before a visit time is chosen: the screen must answer with a message and
  // stay where it is. bookToday then chooses the time and books from this same screen.
  await topScreen(page).getByRole('button', { name: '立即预约' }).click()
  await expect(page.getByText('请选择上门维修时间!')).toBeVisible()
  await bookToday(page)

  // Two units, both paid with the card's uses.
  const confirm = topScreen(page)
  await confirm.getByRole('button', { name: '增加' }).click()
  await expect(confirm.getByTestId('repair-num')).toHaveText('2')
  await confirm.getByRole('radiogroup').getByText('使用', { exact: true }).click()
  // More than one cell can mention the cleaning card, so the last match is taken as the one
  // holding the deduction. Two units cost two uses, hence -2, and the money total falls to 0.00.
  await expect(confirm.locator('.repair-order__cell').filter({ hasText: '清洗卡' }).last()).toContainText(
    '-2',
  )
  await expect(confirm.locator('.repair-order__total')).toContainText('￥0.00')
  await confirm.getByPlaceholder('请输入本次服务描述').fill('内机滴水，顺便看看外机')
  await givePhoto(page, () => confirm.getByRole('button', { name: '添加图片' }).click())
  await expect(confirm.getByText('1/9')).toBeVisible()
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(tab(page, '待服务')).toHaveAttribute('aria-selected', 'true')

  // The sandbox starts without repair orders, so the first entry is the one just made. Paying with
  // card uses must leave price at 0 and record two uses with pay type 5; an order that also
  // charged money would fail here.
  const [order] = await repairOrdersOf(hooks)
  expect(order).toMatchObject({ status: '2', num: 2, card_uses: 2, price: 0, pay_type: '5' })
  expect(order.remarks).toBe('内机滴水，顺便看看外机')
  expect(order.pictures).toHaveLength(1)
  // The customer's first card has ten uses with three spent, as the card test further down reads
  // from the screen. That leaves 7, and the two units booked here bring it to 5.
  expect((await cardsOf(hooks)).find((c) => c.package_id === 1)?.y_num).toBe(5)

  // Paid, a technician being arranged: the card and the details read alike.
  await expect(repairCard(page)).toContainText('待服务')
  await expect(repairCard(page)).toContainText('正在为您安排师傅···')
  // toHaveText with an array compares the whole list, its length and its order. An extra, missing
  // or moved button therefore fails, which matters because the buttons offered change with every
  // stage checked below.
  await expect(repairCard(page).locator('.outline-button')).toHaveText(['联系客服', '取消订单'])
  await repairCard(page).locator('.repair-card__head').click()
  const details = topScreen(page)
  await expect(details.locator('.service-details__state')).toHaveText('待服务')
  await expect(details.getByText('正在为您安排师傅···')).toBeVisible()
  await expect(details.getByRole('img', { name: '相关图片' })).toHaveCount(1)
  await expect(details.getByText('维修卡抵扣')).toBeVisible()
  await expect(details.getByText('内机滴水，顺便看看外机')).toBeVisible()
  await details.getByRole('button', { name: '返回' }).click()

  // Two hours on, the dispatcher has taken the order and assigned a technician by itself.
  await hooks.clock({ advanceMs: 2 * 3600 * 1000 })
  // The card on screen was drawn before the clock moved, so the tab is shown again to fetch the
  // order's new stage. The same step follows each dispatch call below, for the same reason.
  await reloadTab(page, '待服务')
  await expect(repairCard(page)).toContainText('张建国师傅将为您服务')
  // With a technician assigned, 取消订单 is gone from the outlined buttons. The list is exact, so
  // offering cancellation at this stage would fail the test.
  await expect(repairCard(page).locator('.outline-button')).toHaveText(['联系客服'])
  await repairCard(page).getByRole('button', { name: '联系师傅' }).click()
  const dialer = page.getByRole('dialog', { name: '拨打电话' })
  await expect(dialer).toContainText('13911110001')
  await dialer.getByRole('button', { name: '呼叫' }).click()
  await repairCard(page).locator('.repair-card__who').click()
  await expect(topScreen(page).getByText('擅长维修领域')).toBeVisible()
  await expect(topScreen(page).getByText('4.6')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '返回' }).click()

  // Moves the order on from the dispatcher's side, which the customer's screens cannot do. Stage 7
  // reads as the technician having arrived, and stage 5 further down as the work being done.
  await dispatch(hooks, order.id, '7')
  await reloadTab(page, '待服务')
  await expect(repairCard(page)).toContainText('张建国师傅已到达现场')
  await expect(repairCard(page).locator('.outline-button')).toHaveCount(0)

  await dispatch(hooks, order.id, '5')
  await reloadTab(page, '待服务')
  // An order whose work is done still sits under 待服务, although its details already read 已完成. It
  // leaves this tab when the customer confirms it, which the empty tab after the confirmation
  // shows.
  await expect(repairCard(page)).toContainText('张建国师傅已完成本次服务')
  await repairCard(page).locator('.repair-card__head').click()
  await expect(topScreen(page).locator('.service-details__state')).toHaveText('已完成')
  await expect(topScreen(page).getByRole('button', { name: '确认完成' })).toBeVisible()
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await repairCard(page).getByRole('button', { name: '完成订单' }).click()
  await confirmDialog(page, '您确定要完成该订单吗?')
  await expect(page.getByText('确认订单成功！')).toBeVisible()
  await expect(repairCard(page)).toHaveCount(0)

  // Confirming took the card out of 待服务, so the rating has to start from 已完成. The order of steps
  // is fixed: work done, confirmed by the customer, rated, and then deleted.
  await tab(page, '已完成').click()
  await repairCard(page).getByRole('button', { name: '去评价' }).click()
  await expect(topScreen(page).getByText('张建国')).toBeVisible()
  await topScreen(page).getByRole('radio', { name: '1星' }).click()
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价师傅成功!')).toBeVisible()
  await reloadTab(page, '已完成')
  await expect(repairCard(page)).toContainText('已完成')
  await repairCard(page).getByRole('button', { name: '删除' }).click()
  await confirmDialog(page, '您确定要删除该订单吗?')
  await expect(page.getByText('删除订单成功！')).toBeVisible()
  await expect(topScreen(page).getByText('暂无订单')).toBeVisible()
  // Deleting hides the order from the customer's list but keeps the record, marked with deleted 1.
  // The screen's empty message alone would not tell hiding from removal, so the record is read as
  // well.
  expect((await repairOrdersOf(hooks))[0]).toMatchObject({ status: '6', deleted: 1 })
})

test('the repair order list asks only for the tab it shows', async ({ page }) => {
  // Both watchers are set up before the screen opens, because a request sent earlier than its
  // watcher would go uncounted and the zero expected below would prove nothing.
  const allOrders = watchPosts(page, 'RepairGoods/allOrder')
  const toService = watchPosts(page, 'RepairGoods/toServiceOrder')
  // Index 2 opens the list at 待服务, and index 1, used by the payment tests, at 待支付.
  await openScreen(page, `${REPAIR_ORDER_LIST_SCREEN}?index=2`)
  await expect(topScreen(page).getByRole('tab', { name: '待服务', selected: true })).toBeVisible()
  await expect.poll(() => toService.length).toBe(1)
  // Requests leave in order: "全部" asked first would be seen by now.
  expect(allOrders).toHaveLength(0)
})

test('pays with a claimed coupon, the shown total including it', async ({ page, request }) => {
  await openScreen(page, COUPON_CENTRE_SCREEN)
  // The coupon is claimed before booking so that the confirmation screen can offer it in its
  // chooser.
  await topScreen(page).locator('article').filter({ hasText: '清洗服务券' }).getByRole('button').click()
  await expect(page.getByText('领取成功!')).toBeVisible()

  await bookCleaningToday(page)
  const confirm = topScreen(page)
  await confirm.getByRole('button', { name: '增加' }).click()
  await confirm.getByRole('button', { name: /点击选择优惠券/ }).click()
  await page.getByRole('option').filter({ hasText: '清洗服务券' }).click()
  await expect(confirm.getByRole('button', { name: /-10/ })).toBeVisible()
  await expect(confirm.locator('.repair-order__cell').filter({ hasText: '优惠金额' })).toContainText(
    '-￥10.00',
  )
  // Two units at 89.00 make 178.00, and the coupon takes off 10.00, which leaves 168.00. The
  // figure is checked in two places on the screen, since both must include the coupon.
  await expect(confirm.locator('.repair-order__total')).toContainText('￥168.00')
  await expect(confirm.locator('.repair-order__sum')).toContainText('￥168.00')
  await confirm.getByRole('radio', { name: '余额' }).click()
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  const [order] = await repairOrdersOf(hooks)
  // Records hold money in hundredths: 168.00 is stored as 16800 and the 10.00 discount as 1000.
  // The balance is answered as text in whole units, and 500.00 less 168.00 gives 332.00.
  expect(order).toMatchObject({ status: '2', price: 16800, d_price: 1000, pay_type: '3' })
  expect(await balanceOf(hooks, request)).toBe('332.00')
})

test('an Alipay payment cancelled in the cashier is paid from the list; a paid order cancelled is refunded', async ({
  page,
}) => {
  await bookCleaningToday(page)
  const pay = topScreen(page).getByRole('button', { name: '立即支付' })
  await pay.click()
  // No payment method was picked, so the preselected one opens the cashier. Once paid from the
  // list, the order shows pay type 1, against 3 for the balance and 5 for card uses.
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(pay).toBeEnabled()
  // Cancelling in the cashier does not undo the order: it stays with status 1, waiting for
  // payment, and that is what lets the list offer 去付款 for it.
  expect((await repairOrdersOf(hooks))[0].status).toBe('1')

  await openScreen(page, `${REPAIR_ORDER_LIST_SCREEN}?index=1`)
  await expect(repairCard(page)).toContainText('待支付')
  await expect(repairCard(page).locator('.outline-button')).toHaveText(['联系客服', '取消订单', '去付款'])
  await repairCard(page).getByRole('button', { name: '去付款' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(page.getByText('选择支付方式')).toHaveCount(0)
  // A paid order no longer belongs under 待支付, so the card must leave this tab without the tab
  // being tapped again.
  await expect(repairCard(page)).toHaveCount(0)
  expect((await repairOrdersOf(hooks))[0]).toMatchObject({ status: '2', pay_type: '1' })

  await tab(page, '全部').click()
  await repairCard(page).locator('.repair-card__head').click()
  await topScreen(page).getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '您确定要取消该订单吗?')
  await expect(page.getByText('取消订单成功!')).toBeVisible()
  // Cancelling from the details has to lead back to the list with the tab it was opened from still
  // selected.
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(repairCard(page).locator('.repair-card__state')).toHaveText('已退款')
  await expect(repairCard(page).locator('.outline-button')).toHaveText(['删除'])
  // Status 6 is also what the rated order ends with in the first test, so refund_status is checked
  // too: it belongs to the cancelled, paid order that the card shows as 已退款.
  expect((await repairOrdersOf(hooks))[0]).toMatchObject({ status: '6', refund_status: '1' })
})

test('publishes a demand: checks in order, pictures kept in their order', async ({ page }) => {
  await openScreen(page, DEMAND_SCREEN)
  const form = topScreen(page)
  await form.getByPlaceholder('请输入您遇到的问题,或需要维修电器问题的概述').fill('卫生间地漏反味')
  // The counter counts characters: the seven typed above give 7 of the 200 allowed.
  await expect(form.getByText('7/200')).toBeVisible()
  // This submit has a text but no service type, so the message must be about the type. The later
  // one has a type but an emptied text, so each message can be traced to a single missing entry.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择服务类型！')).toBeVisible()
  await form.getByText('请选择服务类型').click()
  // The picker is confirmed without being moved, which chooses its first entry, 空调维修. The stored
  // demand is checked for the same name at the end.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('空调维修')).toBeVisible()
  await form.getByPlaceholder(/请输入您遇到的问题/).fill('')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写备注！')).toBeVisible()
  await form.getByPlaceholder(/请输入您遇到的问题/).fill('客厅挂机不制冷')
  await givePhoto(page, () => form.getByRole('button', { name: '添加图片' }).click(), 2)
  await expect(form.getByText('2/9')).toBeVisible()
  // Two photos were given and one is taken away again, so the counter goes from 2/9 to 1/9. The
  // stored demand must then hold one picture, not the two that were first chosen.
  await form.locator('.van-uploader__preview-delete').first().click()
  await expect(form.getByText('1/9')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('需求发布成功！')).toBeVisible()
  const [demand] = (await hooks.hook('demands', { uid: 1 })) as { type_name: string; pictures: string[] }[]
  expect(demand).toMatchObject({ type_name: '空调维修' })
  expect(demand.pictures).toHaveLength(1)
})

test('buys a cleaning card with camera photos and reads its uses and records', async ({ page }) => {
  await openScreen(page, CLEAN_CARD_SCREEN)
  await tab(page, '油烟机清洗三次卡').click()
  await expect(topScreen(page).getByText('适用商品')).toBeVisible()
  await expect(topScreen(page).getByRole('button', { name: /油烟机深度拆洗/ })).toBeVisible()
  await topScreen(page).getByRole('button', { name: '立即购买' }).click()

  const order = topScreen(page)
  await expect(order.getByRole('heading', { name: '油烟机清洗三次卡' })).toBeVisible()
  await order.getByPlaceholder('请输入您的机器型号').fill('方太 CXW-258')
  await givePhoto(page, () => order.getByRole('button', { name: '添加图片' }).click())
  await expect(order.getByText('1/9')).toBeVisible()
  // The invoice and the nameplate have a tile of their own and stay outside the 1/9 counter.
  // Together they make up the two pictures counted below.
  await givePhoto(page, () => order.getByRole('button', { name: '发票照片' }).click())
  await givePhoto(page, () => order.getByRole('button', { name: '机器铭牌照片' }).click())
  await expect(order.locator('.photo-tile__picture')).toHaveCount(2)
  await order.getByRole('radio', { name: '余额' }).click()
  await order.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(tab(page, '油烟机清洗三次卡')).toBeVisible()
  // The new card is expected first, ahead of the one the customer already had. Right after buying,
  // z_num and y_num are both 3, since none of the three uses has been spent.
  const [card] = await cardsOf(hooks)
  expect(card).toMatchObject({ package_id: 2, status: '2', z_num: 3, y_num: 3, machine_sn: '方太 CXW-258' })
  // The machine pictures are stored as a JSON text, so they are parsed before counting. The
  // invoice photo is a plain path, which must point below uploads/.
  expect(JSON.parse(card.machine_pictures)).toHaveLength(1)
  expect(card.machine_bill).toMatch(/^uploads\//)

  await openScreen(page, MY_CLEAN_CARDS_SCREEN)
  const bought = topScreen(page).locator('article').filter({ hasText: '油烟机清洗三次卡' })
  await expect(bought).toContainText('当前剩余3次')
  await expect(bought).toContainText('已使用0次')
  await expect(topScreen(page).locator('article').filter({ hasText: '空调清洗十次卡' })).toContainText(
    '已使用3次',
  )
  await bought.click()
  await expect(topScreen(page).getByText('方太 CXW-258')).toBeVisible()
  await expect(topScreen(page).getByRole('img', { name: '机器图片' })).toHaveCount(1)
  await expect(topScreen(page).getByRole('img', { name: '发票图片' })).toBeVisible()

  await openScreen(page, CLEAN_CARD_RECORD_SCREEN)
  // The three records of one use each account for the 已使用3次 of the ten-use card. The card just
  // bought has no use yet and adds no record.
  await expect(topScreen(page).getByText('使用1次')).toHaveCount(3)
  await expect(topScreen(page).getByText('没有更多了')).toBeVisible()
})

test.describe('faults', () => {
  test('a lost pricing leaves no stuck indicator and offers another try', async ({ page }) => {
    await openItem(page, hooks, CLEANING)
    // Set after the item has opened and before the booking, so the loss hits the pricing request
    // of the confirmation screen. It lasts until cleared, hence clearFaults before 重新加载 is tapped.
    await hooks.fault('RepairGoods/confirm', { transport: true })
    await topScreen(page).getByRole('button', { name: '上门时间' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await topScreen(page).getByRole('button', { name: '立即预约' }).click()
    await expect(topScreen(page).getByText('订单信息加载失败')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    // Without a price there is nothing to agree to, so paying stays blocked until the reload has
    // brought the costs.
    await expect(topScreen(page).getByRole('button', { name: '立即支付' })).toBeDisabled()
    await hooks.clearFaults()
    await topScreen(page).getByRole('button', { name: '重新加载' }).click()
    await expect(topScreen(page).getByText('服务费用')).toBeVisible()
    await expect(topScreen(page).getByRole('button', { name: '立即支付' })).toBeEnabled()
  })

  test('a lost or malformed order answer makes no order and charges nothing; a double tap makes one', async ({
    page,
    request,
  }) => {
    await bookCleaningToday(page)
    await topScreen(page).getByRole('radio', { name: '余额' }).click()
    const pay = topScreen(page).getByRole('button', { name: '立即支付' })
    // The browser retries a dropped request once by itself, so each fault stays until cleared.
    for (const fault of [{ transport: true }, { malformed: true }]) {
      await hooks.fault('RepairGoods/creatOrder', fault)
      await pay.click()
      // Waiting for the indicator to go and the button to come back shows that the failed try has
      // ended. Only then is the fault cleared; clearing it sooner could let that try succeed.
      await expect(page.locator('.app-loading')).toHaveCount(0)
      await expect(pay).toBeEnabled()
      await hooks.clearFaults()
    }
    expect(await repairOrdersOf(hooks)).toHaveLength(0)
    expect(await balanceOf(hooks, request)).toBe('500.00')
    // The answer is held back for 600 ms, so the second tap of the double tap falls while the
    // first order is still under way. One order and a balance of 411.00, which is 500.00 less
    // 89.00, show that it was ignored.
    await hooks.fault('RepairGoods/creatOrder', { latencyMs: 600, times: 1 })
    await pay.dblclick()
    await expect(page.getByText('支付成功!')).toBeVisible()
    expect(await repairOrdersOf(hooks)).toHaveLength(1)
    expect(await balanceOf(hooks, request)).toBe('411.00')
  })

  test('a malformed pay answer in the list keeps the chooser and charges nothing', async ({
    page,
    request,
  }) => {
    await bookCleaningToday(page)
    await topScreen(page).getByRole('button', { name: '立即支付' }).click()
    // Leaves an order that exists but is unpaid. The fault below can then hit the payment request
    // of the list alone, since making the order is already done.
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await openScreen(page, `${REPAIR_ORDER_LIST_SCREEN}?index=1`)
    await repairCard(page).getByRole('button', { name: '去付款' }).click()
    await page.getByRole('radio', { name: /余额/ }).click()
    await hooks.fault('/RepairGoods/payOrder', { malformed: true })
    const confirm = page.getByRole('button', { name: '确定' })
    await confirm.click()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(confirm).toBeEnabled()
    expect((await repairOrdersOf(hooks))[0].status).toBe('1')
    expect(await balanceOf(hooks, request)).toBe('500.00')
    await hooks.clearFaults()
    // The chooser stayed open with the balance still selected, so the same button tries again. Two
    // taps must charge once: 411.00 remains, where a second charge of 89.00 would leave 322.00.
    await confirm.dblclick()
    await expect(page.getByText('支付成功!')).toBeVisible()
    expect((await repairOrdersOf(hooks))[0]).toMatchObject({ status: '2', pay_type: '3' })
    expect(await balanceOf(hooks, request)).toBe('411.00')
  })

  test('a lost card purchase makes no card; the next tap buys one', async ({ page, request }) => {
    await openScreen(page, CLEAN_CARD_SCREEN)
    await topScreen(page).getByRole('button', { name: '立即购买' }).click()
    await topScreen(page).getByRole('radio', { name: '余额' }).click()
    const pay = topScreen(page).getByRole('button', { name: '立即支付' })
    await hooks.fault('RepairGoods/creatCardOrder', { transport: true })
    await pay.click()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(pay).toBeEnabled()
    // The one card counted here is the card the customer starts with, so the lost purchase added
    // nothing.
    expect(await cardsOf(hooks)).toHaveLength(1)
    await hooks.clearFaults()
    await pay.dblclick()
    await expect(page.getByText('购买成功!')).toBeVisible()
    // The card from the start and the new one make two. The new card costs 499.00, which takes the
    // balance from 500.00 to 1.00.
    expect((await cardsOf(hooks)).filter((c) => c.status === '2')).toHaveLength(2)
    expect(await balanceOf(hooks, request)).toBe('1.00')
  })

  test('an item description with scripts is shown without running them; sharing goes through the share service', async ({
    page,
  }) => {
    const item = await openItem(page, hooks, CLEANING)
    // Replaces the item's description by one with three ways to run a script: a failing picture, a
    // script element and a link. Each would set the same variable to its own number, 1, 2 or 3, so
    // a failure tells which one ran.
    await hooks.hook('repair-item-detail', {
      id: item,
      detail:
        '<p>安全说明</p><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script><a href="javascript:window.__hacked=3">点我</a>',
    })
    // The first visit served to learn the item's id. The item is opened again so that the screen
    // loads the description that has just been replaced.
    await openItem(page, hooks, CLEANING)
    const detail = topScreen(page).getByTestId('repair-detail')
    await expect(detail).toContainText('安全说明')
    // A script link runs only when followed, so it is tapped before the variable is read.
    await detail.getByText('点我').click()
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await detail.locator('script, [onerror]').count()).toBe(0)

    await page.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText(`发送小程序卡片「${CLEANING}」给好友`)).toBeVisible()
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('分享成功!')).toBeVisible()
  })
})
