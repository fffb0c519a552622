/*
 * Drives the app's refund, return, parcel and review screens in a browser and checks the outcome
 * in the sandbox's own records. Orders, and in some tests cases too, are set up over the API. The
 * page then does the user's part, while `shopStep` plays the shop between screens. Screens are
 * asserted by their visible text, and stored state through `casesOf` and `reviewCount`. The shared
 * `hooks` has its session lifetime set and the user signed in before each test, and amounts shown
 * in yuan are turned into cents to compare with stored ones.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshSandboxEachTest, screen, signIn, type SandboxHooks } from './sandbox'
import { openScreen, topScreen } from './checkout-helpers'
import { watchPosts } from './store-helpers'
import {
  AFTER_SALE_STATUS_SCREEN,
  AFTER_SALE_TYPE_SCREEN,
  EXPRESS_SCREEN,
  GOODS_DETAILS_SCREEN,
  ORDER_LIST_SCREEN,
  REVIEWS_SCREEN,
  REVIEW_FORM_SCREEN,
} from '../src/platform/navigation/paths'
import {
  addPictures,
  afterSaleCard,
  casesOf,
  fileCase,
  placeOrder,
  pngPicture,
  reviewCount,
  shopStep,
} from './aftersales-helpers'

/**
 * The lifetime is set before the sign-in so that the session opened next falls under it. Three
 * days are 72 hours, well above the 30 hours by which the parcel test moves the clock.
 */
const hooks = freshSandboxEachTest(async (page) => {
  // Parcels are followed over days of sandbox time: the session outlives them.
  await hooks.settings({ tokenTtlSeconds: 3 * 24 * 3600 })
  await signIn(page, hooks)
})

/**
 * Turns a shown amount into whole cents. Rounding is needed because '19.99' times 100 gives
 * 1998.9999999999998 in floating point, which must compare equal to 1999.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)
/**
 * Takes whatever card is first on the list in front, so a test has to open a tab where the order
 * it wants stands at the top.
 */
const orderCard = (page: Page) => topScreen(page).locator('article.order-card').first()
/**
 * The pictures are real PNG data built once when the module loads. They carry no MIME type;
 * `addPictures` adds it, and a test that calls `setFiles` itself has to do the same.
 */
const RED = { name: 'red.png', buffer: pngPicture([226, 87, 76]) }
const BLUE = { name: 'blue.png', buffer: pngPicture([63, 123, 217]) }
const GREEN = { name: 'green.png', buffer: pngPicture([77, 154, 106]) }
/**
 * Fits forms with one add tile. The review form has a tile for each goods, so that test looks the
 * button up inside the goods' own block.
 */
const addTile = (page: Page) => topScreen(page).getByRole('button', { name: '添加图片' })
const loading = (page: Page) => page.locator('.app-loading')

/**
 * Taps while the endpoint's answer is lost, then while it is malformed, and waits
 * each time until the app has the failure in hand. The browser retries a dropped
 * request once by itself, so each fault stays until cleared.
 */
async function tapThroughFaults(
  page: Page,
  hooks: SandboxHooks,
  path: string,
  tap: () => Promise<void>,
  check: () => Promise<void>,
) {
  // Compares the path alone, so a query string does not matter, but letter case does:
  // 'Refund/ship' has to be spelled as the app requests it.
  const ofPath = (url: string) => new URL(url).pathname === `/app/${path}`
  for (const fault of [{ transport: true }, { malformed: true }]) {
    await hooks.fault(path, fault)
    // The wait starts before the tap, or a quick failure could pass unseen. A dropped request ends
    // in 'requestfailed', whereas a malformed answer still arrives as a response, so each fault
    // needs its own event.
    const failed = fault.transport
      ? page.waitForEvent('requestfailed', (r) => ofPath(r.url()))
      : page.waitForResponse((r) => ofPath(r.url()))
    await tap()
    await failed
    // The network event comes before the app has dealt with it. The vanished loading indicator
    // marks the point from which `check` can judge the form.
    await expect(loading(page)).toHaveCount(0)
    await check()
    // Clearing at the end of each round keeps the two faults apart and leaves the endpoint working
    // for the caller's next tap.
    await hooks.clearFaults()
  }
}
const title = (page: Page, text: string) => topScreen(page).getByRole('heading', { name: text, level: 1 })

/** Opens the after-sales card of the list again, as the case stands now. */
async function openCase(page: Page, stateText: string) {
  // `stateText` is what the list shows, which can lag behind the case: the first test still finds
  // its card under 待审核 after the shop has agreed and even refunded. The details opened here show
  // the current state.
  await afterSaleCard(page, stateText).getByRole('button', { name: '售后详情' }).click()
  await expect(screen(page, AFTER_SALE_STATUS_SCREEN)).toBeVisible()
}

/** From the order list: the 退款/售后 tab, loaded afresh, lists the case as `stateText`; the balance is `balance`. */
async function expectRefundListed(page: Page, stateText: string, balance: number) {
  // Going through 全部 makes the tap on 退款/售后 a real change of tab, even when that tab was already
  // selected with older cards in it.
  await topScreen(page).getByRole('tab', { name: '全部' }).click()
  await topScreen(page).getByRole('tab', { name: '退款/售后' }).click()
  await expect(afterSaleCard(page, stateText)).toBeVisible()
  // Both sides are whole cents, so the comparison is exact: a missing refund, a partial one or a
  // second one would all fail it.
  expect((await casesOf(hooks)).balance).toBe(balance)
}

// Walks one case from the form to the payout. Between visits to the details the shop acts through
// the sandbox, and the test goes back and opens the card again to load the new state.
test('a refund only on a paid order: the amount is held to the order, one case is filed, agreed and refunded once', async ({
  page,
  request,
}) => {
  const order = await placeOrder(request, hooks, { stage: 'paid' })
  // Read after the order has been paid from this balance, so the purchase is already taken off and
  // a full refund should add exactly the order's amount.
  const { balance } = await casesOf(hooks)
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=2`)
  await orderCard(page).getByRole('button', { name: '申请退款' }).click()
  await expect(page.getByText('我要退款（无需退货）')).toBeVisible()
  // An order that has not been shipped has nothing to send back, so the chooser must leave out the
  // return option. The wait for the other option comes first; otherwise a count of zero would also
  // pass on a page still loading.
  await expect(page.getByText('我要退货退款')).toHaveCount(0)
  await page.getByText('我要退款（无需退货）').click()

  const form = topScreen(page)
  await expect(form.getByPlaceholder('请输入联系人')).toHaveValue('林小满')
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  await expect(form.getByPlaceholder('请输入退款金额')).toHaveValue(order.amount)
  await form.getByPlaceholder('请输入您的申请原因').fill('不想要了')
  // 99999 is meant to exceed the order's total. The hint repeats it as typed, which shows that the
  // limit is not applied while the field is being edited.
  await form.getByPlaceholder('请输入退款金额').fill('99999')
  await expect(form.getByText('若退款成功，将退还给您￥99999元')).toBeVisible()
  // The tap lands before the field loses focus.
  await form.getByRole('button', { name: '提交申请' }).dispatchEvent('click')
  // The refusal puts the order's amount back into the field, so the next submit goes through
  // without retyping. No case may exist at this point.
  await expect(page.getByText('申请退款金额不能大于订单总价值!')).toBeVisible()
  await expect(form.getByPlaceholder('请输入退款金额')).toHaveValue(order.amount)
  expect((await casesOf(hooks)).cases).toHaveLength(0)

  // Watching begins after the refused attempt, so the list holds just what the double click sends.
  // Two clicks have to end in one post.
  const applications = watchPosts(page, 'refund/apply')
  await form.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(page.getByText('申请售后成功!')).toBeVisible()
  await expect(topScreen(page).getByRole('tab', { name: '退款/售后', selected: true })).toBeVisible()
  await expect(afterSaleCard(page, '待审核')).toBeVisible()
  expect(applications).toHaveLength(1)
  const [filed] = (await casesOf(hooks)).cases
  // The stored price is in cents while the form shows yuan: an amount of '12.50' has to be stored
  // as 1250.
  expect(filed).toMatchObject({ type: '1', status: '1', refund_price: cents(order.amount) })

  await openCase(page, '待审核')
  const details = topScreen(page)
  await expect(details.getByText('申请已提交，商家处理中')).toBeVisible()
  await expect(details.getByText('退款', { exact: true })).toBeVisible()
  await expect(details.getByText(`￥${order.amount}`)).toBeVisible()
  await expect(details.getByRole('button', { name: '撤销售后' })).toBeVisible()

  await shopStep(hooks, order.id, 'agree')
  await page.goBack()
  // The list was not loaded again after the shop agreed, so the card is still looked up by its
  // earlier text.
  await openCase(page, '待审核')
  await expect(topScreen(page).getByText('商家已同意退货，请尽快退货')).toBeVisible()
  // With no goods to return, the agreed case shows 暂无 in three places and offers no button for
  // entering a parcel.
  await expect(topScreen(page).getByText('暂无')).toHaveCount(3)
  await expect(topScreen(page).getByRole('button', { name: '填写快递信息' })).toHaveCount(0)

  await shopStep(hooks, order.id, 'refund')
  await page.goBack()
  await openCase(page, '待审核')
  await expect(topScreen(page).getByText('售后完成')).toBeVisible()
  await expect(topScreen(page).getByText(`退款金额:￥${order.amount}`)).toBeVisible()
  // Leaves through the page's own button instead of the browser's back, and lands on the order
  // list, which `expectRefundListed` needs in front to reach the tabs.
  await topScreen(page).getByRole('button', { name: '返回订单页' }).click()
  await expect(title(page, '我的订单')).toBeVisible()
  await expectRefundListed(page, '退款完成', balance + cents(order.amount))
})

// Follows a return through both sides: the user applies with pictures, the shop agrees, the user
// enters the parcel, and the shop's receipt releases the money.
test('a return with refund from the order details: pictures, the return address, the parcel sent back, refunded', async ({
  page,
  request,
}) => {
  const order = await placeOrder(request, hooks, { stage: 'received' })
  const { balance } = await casesOf(hooks)
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=4`)
  await orderCard(page).locator('.order-card__head').click()
  await page.getByRole('button', { name: '申请售后' }).click()
  await expect(page.getByText('我要退款（无需退货）')).toBeVisible()
  await page.getByText('我要退货退款').click()
  await expect(title(page, '申请退货退款')).toBeVisible()
  await topScreen(page).getByPlaceholder('请输入您的申请原因').fill('尺寸不合适')
  await addPictures(page, addTile(page), [RED, BLUE], 2)
  await topScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请售后成功!')).toBeVisible()
  // Back past the kind chooser, to the order details that opened it.
  await expect(topScreen(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
  // The list was opened on another tab (index=4). Going back from the order details must now show
  // 退款/售后, where the new case is listed.
  await page.goBack()
  await expect(topScreen(page).getByRole('tab', { name: '退款/售后', selected: true })).toBeVisible()

  await shopStep(hooks, order.id, 'agree')
  await openCase(page, '待审核')
  await expect(topScreen(page).getByText('退货详情')).toBeVisible()
  await expect(topScreen(page).getByText('Lumora售后中心')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '填写快递信息' }).click()

  const form = topScreen(page)
  // The exact name matters, as a plain match would also accept longer button names that contain
  // 提交.
  const send = () => form.getByRole('button', { name: '提交', exact: true }).click()
  // The form reports one gap at a time: first the courier, then the parcel number, then the
  // remark. Each send after a correction therefore has to bring up the next message.
  await send()
  await expect(page.getByText('请选择快递公司!')).toBeVisible()
  await form.getByText('请选择快递公司').click()
  const picker = page.locator('.van-popup').filter({ hasText: '选择快递公司' })
  await picker.getByText('中通快递').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('中通快递')).toBeVisible()
  await send()
  await expect(page.getByText('请输入订单号!')).toBeVisible()
  await form.getByPlaceholder('请输入快递单号').fill('ZT7788990011')
  await send()
  await expect(page.getByText('请填写备注!')).toBeVisible()
  await form.getByPlaceholder('请输入联系人', { exact: true }).fill('林小满')
  await form.getByText('请选择省市区').click()
  // Confirms without turning the wheels, so the region is the one the picker starts on, which the
  // next check spells out.
  await page
    .locator('.van-popup')
    .filter({ hasText: '选择省市区' })
    .getByRole('button', { name: '确认' })
    .click()
  await expect(form.getByText('北京市 北京市 东城区')).toBeVisible()
  await form.getByPlaceholder('请输入您遇到的问题,或需要维修电器问题的概述').fill('原包装寄回')
  // The remark has five characters, so the counter reads 5/200. It also shows that the text
  // reached the form's state and not just the input.
  await expect(form.getByText('5/200')).toBeVisible()
  await addPictures(page, addTile(page), [GREEN], 1)
  await expect(form.getByText('1/9')).toBeVisible()
  await send()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(topScreen(page).getByRole('tab', { name: '退款/售后', selected: true })).toBeVisible()
  await expect(afterSaleCard(page, '已发货')).toBeVisible()
  // Cases come newest first, so the first entry is the one filed here. The contact and the region
  // are checked in the store because the list card does not prove they were sent.
  const [sent] = (await casesOf(hooks)).cases
  expect(sent).toMatchObject({
    status: '4',
    postid: 'ZT7788990011',
    ship_person: '林小满',
    ship_region: '北京市 北京市 东城区',
  })

  await openCase(page, '已发货')
  await expect(topScreen(page).getByText('请等待商家处理')).toBeVisible()
  await topScreen(page).getByText('商品已发货，正在通知快递公司').click()
  await expect(screen(page, EXPRESS_SCREEN).getByText('商家已发货')).toBeVisible()

  // There is no separate 'refund' step for a return: the shop's receipt of the parcel completes
  // the case and pays the amount back. The two steps back leave the parcel screen and then the
  // case details.
  await shopStep(hooks, order.id, 'receive')
  await page.goBack()
  await page.goBack()
  await expectRefundListed(page, '退货退款完成', balance + cents(order.amount))
})

test('the shop refuses with its reason; a withdrawn case goes back to 全部 with the order as it was', async ({
  page,
  request,
}) => {
  // Both cases are filed and decided over the API before the list opens, so the page shows their
  // outcomes at its first load. The filing order matters for the last check of this test.
  const refused = await placeOrder(request, hooks, { stage: 'paid' })
  await fileCase(request, hooks, refused, '1')
  await shopStep(hooks, refused.id, 'refuse', '商品已拆封，不支持退款')
  const withdrawn = await placeOrder(request, hooks, { stage: 'received' })
  await fileCase(request, hooks, withdrawn, '2')
  await shopStep(hooks, withdrawn.id, 'agree')

  await openScreen(page, `${ORDER_LIST_SCREEN}?index=5`)
  await openCase(page, '拒绝')
  await expect(topScreen(page).getByText('拒绝售后')).toBeVisible()
  await expect(topScreen(page).getByText('拒绝原因:商品已拆封，不支持退款')).toBeVisible()
  // Given an array, `toHaveText` demands exactly as many buttons as entries, so this also proves
  // that a refused case cannot be withdrawn or given a parcel.
  await expect(topScreen(page).locator('.order-bar__actions button')).toHaveText(['返回订单页'])
  await topScreen(page).getByRole('button', { name: '返回订单页' }).click()

  // This card is found by 审核通过 because the shop had agreed before the list was loaded, unlike in
  // the first test.
  await openCase(page, '审核通过')
  await topScreen(page).getByRole('button', { name: '撤销售后' }).click()
  await expect(page.getByText('您确定要撤销售后吗?')).toBeVisible()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('撤销售后成功!')).toBeVisible()
  await expect(topScreen(page).getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  // Each order shows the stage it had before its case: the received one waits for a review, the
  // paid one for shipping. One card each means that neither was lost or doubled.
  await expect(topScreen(page).locator('article.order-card').filter({ hasText: '待评价' })).toHaveCount(1)
  await expect(topScreen(page).locator('article.order-card').filter({ hasText: '待发货' })).toHaveCount(1)
  // Newest first: the withdrawn case was filed second and has status '6', the refused one before
  // it has '3'.
  expect((await casesOf(hooks)).cases.map((c) => c.status)).toEqual(['6', '3'])
})

test("a shipped order's parcel follows the sandbox clock; an unshipped one shows the server's word", async ({
  page,
  request,
}) => {
  await placeOrder(request, hooks, { stage: 'shipped' })
  const unshipped = await placeOrder(request, hooks, { stage: 'paid' })
  // The unshipped order is opened by its id, so the parcel screen itself has to cope with an order
  // without a parcel: a message and no entries.
  await openScreen(page, `${EXPRESS_SCREEN}?id=${unshipped.id}`)
  await expect(page.getByText('商家尚未发货，暂无物流信息')).toBeVisible()
  await expect(screen(page, EXPRESS_SCREEN).getByRole('listitem')).toHaveCount(0)

  await openScreen(page, `${ORDER_LIST_SCREEN}?index=3`)
  // Used twice, since the screen has to be opened anew to load the entries that the moved clock
  // brings.
  const openParcel = async () => {
    await orderCard(page).getByRole('button', { name: '查看快递' }).click()
    await expect(screen(page, EXPRESS_SCREEN).getByText('快递公司')).toBeVisible()
  }
  await openParcel()
  // A locator is resolved at each use, so this one still works after the screen has been left and
  // opened again.
  const parcel = screen(page, EXPRESS_SCREEN)
  await expect(parcel.locator('.as-row').filter({ hasText: '快递单号' })).toContainText(/[A-Z]+\d{12}/)
  await expect(parcel.getByRole('listitem')).toHaveCount(1)
  await expect(parcel.getByRole('listitem').first()).toContainText('商家已发货')

  // 30 hours in milliseconds. The sandbox's clock moves, not the browser's, so the entries grow
  // from one to seven without any waiting.
  await hooks.clock({ advanceMs: 30 * 3600 * 1000 })
  await page.goBack()
  await openParcel()
  await expect(parcel.getByRole('listitem')).toHaveCount(7)
  // Entries run newest first: the latest step is on top and the shop's dispatch, which was the
  // sole entry before, has moved to the bottom.
  await expect(parcel.getByRole('listitem').first()).toContainText('正在派送中')
  await expect(parcel.getByRole('listitem').last()).toContainText('商家已发货')
})

test('reviews both goods of a received order with stars, text and pictures; the product details count them', async ({
  page,
  request,
}) => {
  const order = await placeOrder(request, hooks, { lines: 2, stage: 'received' })
  const [first, second] = order.goods
  // The count before the review is the baseline, so the later `before + 1` holds however many
  // reviews the goods already has.
  const before = await reviewCount(request, first.goods_id)
  await openScreen(page, `${ORDER_LIST_SCREEN}?index=4`)
  await orderCard(page).getByRole('button', { name: '评价' }).click()
  const form = topScreen(page)
  await expect(form.getByText('综合评分')).toHaveCount(2)
  // Each goods has its own section, found by its name. Fields and buttons repeat in both, so they
  // have to be looked up inside one block.
  const block = (goods: { goods_name: string }) =>
    form.locator('section').filter({ hasText: goods.goods_name })
  await block(first).getByPlaceholder('请输入评价内容').fill('净化效果明显，家里空气清新多了')
  await addPictures(page, block(first).getByRole('button', { name: '添加图片' }), [RED, BLUE], 2)
  await block(second).getByPlaceholder('请输入评价内容').fill('一般般')
  // `nth` counts from zero, so this taps the third star. The stars fill up to the tapped one,
  // hence three checked radios and a level of 3 in the post.
  await block(second).getByRole('radio').nth(2).click()
  await expect(block(second).getByRole('radio', { checked: true })).toHaveCount(3)
  const posts = watchPosts(page, 'order/comment')
  await form.getByRole('button', { name: '提交评价' }).dblclick()
  await expect(page.getByText('评论成功!')).toBeVisible()
  // Back on the list that asked for the review, its tab loaded again.
  await expect(title(page, '我的订单')).toBeVisible()
  // The reviewed order was the one entry in this tab, so an empty list shows that it was loaded
  // again after the review.
  await expect(topScreen(page).getByText('暂无订单')).toBeVisible()
  expect(posts).toHaveLength(1)
  // The reviews of all goods travel as one JSON text in the field `comment`. If the field is
  // missing, the empty list fails the comparison below instead of breaking the parsing.
  const sent = JSON.parse(posts[0].get('comment') ?? '[]') as {
    goods_id: string
    level: number
    img: string[]
  }[]
  // The first goods' stars were not touched, so 5 is the form's starting level. The second has the
  // tapped 3 and no pictures.
  expect(sent.map((e) => [e.goods_id, e.level, e.img.length])).toEqual([
    [first.goods_id, 5, 2],
    [second.goods_id, 3, 0],
  ])

  await openScreen(page, `${GOODS_DETAILS_SCREEN}?id=${first.goods_id}`)
  await expect(page.getByText(`评价(${before + 1})`)).toBeVisible()
  await expect(page.getByText('净化效果明显，家里空气清新多了')).toBeVisible()
  await page.getByRole('button', { name: /查看更多/ }).click()
  const list = screen(page, REVIEWS_SCREEN)
  // The full list writes the count in full-width brackets, the product details in half-width ones,
  // so the two texts are not interchangeable.
  await expect(list.getByText(`评价（${before + 1}）`)).toBeVisible()
  await list.getByRole('tab', { name: '有图' }).click()
  const mine = list.locator('article').filter({ hasText: '净化效果明显' })
  await expect(mine.getByRole('img', { name: '评价图片' })).toHaveCount(2)
})

test('a lost or malformed answer to 提交申请 keeps the form as typed; the next tap files one case', async ({
  page,
  request,
}) => {
  const order = await placeOrder(request, hooks, { stage: 'paid' })
  await openScreen(page, `${AFTER_SALE_TYPE_SCREEN}?id=${order.id}&type=0`)
  await page.getByText('我要退款（无需退货）').click()
  const form = topScreen(page)
  await form.getByPlaceholder('请输入您的申请原因').fill('拍错了规格')
  await form.getByPlaceholder('请输入退款金额').fill('5.5')
  const submit = form.getByRole('button', { name: '提交申请' })
  // Both faults are met with the same filled form, and the check after each one proves that the
  // button works again and that reason and amount are still there.
  await tapThroughFaults(
    page,
    hooks,
    'refund/apply',
    () => submit.click(),
    async () => {
      await expect(submit).toBeEnabled()
      await expect(form.getByPlaceholder('请输入您的申请原因')).toHaveValue('拍错了规格')
      await expect(form.getByPlaceholder('请输入退款金额')).toHaveValue('5.5')
    },
  )
  // Neither failed attempt may have left a case behind; otherwise the next tap would file a second
  // one.
  expect((await casesOf(hooks)).cases).toHaveLength(0)
  await submit.click()
  await expect(page.getByText('申请售后成功!')).toBeVisible()
  // Comparing the whole array allows exactly one case. The typed 5.5 yuan has to be stored as 550
  // cents.
  expect((await casesOf(hooks)).cases).toEqual([expect.objectContaining({ status: '1', refund_price: 550 })])
})

test('lost or malformed answers to the parcel and the review keep what was typed; each is stored once', async ({
  page,
  request,
}) => {
  // Two orders keep the parts independent: one has an agreed return waiting for its parcel, the
  // other is free to be reviewed.
  const returned = await placeOrder(request, hooks, { stage: 'received' })
  const caseId = await fileCase(request, hooks, returned, '2')
  await shopStep(hooks, returned.id, 'agree')
  const reviewed = await placeOrder(request, hooks, { stage: 'received' })
  const before = await reviewCount(request, reviewed.goods[0].goods_id)

  await openScreen(page, `${AFTER_SALE_STATUS_SCREEN}?id=${caseId}`)
  await topScreen(page).getByRole('button', { name: '填写快递信息' }).click()
  const shipment = topScreen(page)
  await shipment.getByText('请选择快递公司').click()
  // Confirming at once takes the courier the picker starts on. With the number and the remark this
  // fills what the form insists on; contact and region stay empty.
  await page
    .locator('.van-popup')
    .filter({ hasText: '选择快递公司' })
    .getByRole('button', { name: '确认' })
    .click()
  await shipment.getByPlaceholder('请输入快递单号').fill('SF5566778899')
  await shipment.getByPlaceholder('请输入您遇到的问题,或需要维修电器问题的概述').fill('已寄回')

  // Run inside the loop and not beforehand, because opening the review form leaves the half-filled
  // parcel form.
  const review = async () => {
    await openScreen(page, `${REVIEW_FORM_SCREEN}?id=${reviewed.id}`)
    await topScreen(page).getByPlaceholder('请输入评价内容').fill('很好')
  }
  const cases = [
    {
      path: 'Refund/ship',
      button: '提交',
      field: '请输入快递单号',
      value: 'SF5566778899',
      done: '提交成功!',
    },
    { path: 'order/comment', button: '提交评价', field: '请输入评价内容', value: '很好', done: '评论成功!' },
  ]
  for (const c of cases) {
    if (c.path === 'order/comment') await review()
    // The exact name keeps 提交 from also matching 提交评价.
    const button = topScreen(page).getByRole('button', { name: c.button, exact: true })
    await tapThroughFaults(
      page,
      hooks,
      c.path,
      () => button.click(),
      async () => {
        await expect(button).toBeEnabled()
        await expect(topScreen(page).getByPlaceholder(c.field)).toHaveValue(c.value)
      },
    )
    // The faults are cleared by now, so this tap is the first that can be stored.
    await button.click()
    await expect(page.getByText(c.done)).toBeVisible()
  }
  // The case is found by the id returned when it was filed, a string there and a number in the
  // store, hence the conversion.
  expect((await casesOf(hooks)).cases.find((c) => String(c.id) === caseId)).toMatchObject({
    status: '4',
    postid: 'SF5566778899',
  })
  // Three submissions, two of them failed, must add one review.
  expect(await reviewCount(request, reviewed.goods[0].goods_id)).toBe(before + 1)
})

test('a file that is no picture is refused and a lost upload frees its place; the form stays usable', async ({
  page,
  request,
}) => {
  const order = await placeOrder(request, hooks, { stage: 'received' })
  await openScreen(page, `${AFTER_SALE_TYPE_SCREEN}?id=${order.id}`)
  await page.getByText('我要退货退款').click()
  const chooser = page.waitForEvent('filechooser')
  await addTile(page).click()
  // The name and the MIME type claim a PNG but the bytes are SVG text, so the refusal has to come
  // from the content.
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  })
  await expect(page.getByText('只能上传PNG、JPG、GIF或WebP图片')).toBeVisible()
  await expect(topScreen(page).locator('.van-uploader__preview')).toHaveCount(0)

  // Aborts one upload and then lets later ones through, so the last upload of this test can
  // succeed.
  await page.route('**/app/uploads/uploads/', (route) => route.abort(), { times: 1 })
  const lost = page.waitForEvent('filechooser')
  await addTile(page).click()
  await (await lost).setFiles({ ...RED, mimeType: 'image/png' })
  await expect(page.getByText('上传失败')).toBeVisible()
  await expect(topScreen(page).locator('.van-uploader__preview')).toHaveCount(0)

  // A count of one proves that neither the refused file nor the lost upload kept a place in the
  // form.
  await addPictures(page, addTile(page), [BLUE], 1)
  await topScreen(page).getByPlaceholder('请输入您的申请原因').fill('有破损')
  await topScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请售后成功!')).toBeVisible()
})
