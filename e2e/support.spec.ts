/*
 * Drives the message centre, the service chat and the help, feedback, agreement and web page
 * screens in a real browser against the sandbox server. A test stages its data or its failures
 * through `hooks`, usually signs in, opens a screen, then checks what the page shows and often
 * what was sent or stored. Request recorders hear only what is sent after they are attached, so
 * they are set up before the step that triggers the traffic. Screens stack on one another, so
 * locators are scoped to one screen by its path, and `topScreen` tells which one is in front.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshSandboxEachTest, openHome, pngUpload, pullDown, screen, signIn } from './sandbox'
import { longPress, openScreen, scrollToEnd, toast, watchPosts } from './store-helpers'
import { ordersOf, topScreen } from './checkout-helpers'
import { openLogin, tickPolicy } from './accounts-helpers'
import {
  ABOUT_SCREEN,
  CLEAN_CARD_RECORD_SCREEN,
  COMPLAIN_SCREEN,
  COUPON_CENTRE_SCREEN,
  HELP_ARTICLE_SCREEN,
  HELP_SCREEN,
  HOME_TAB,
  LIABILITY_SCREEN,
  LOGIN_SCREEN,
  MESSAGE_CENTRE_SCREEN,
  ORDER_DETAILS_SCREEN,
  PRIVACY_SCREEN,
  REPAIR_ORDER_DETAILS_SCREEN,
  SERVICE_CENTRE_SCREEN,
  SERVICE_CHAT_SCREEN,
  SETTINGS_SCREEN,
  USER_AGREEMENT_SCREEN,
  WEB_SCREEN,
} from '../src/platform/navigation/paths'

/**
 * The fixed counts below, such as five messages or 26 help articles, hold only while each test
 * starts from the same seeded data.
 */
const hooks = freshSandboxEachTest()

/** The times at which the app sent requests to one endpoint. */
function requestTimes(page: Page, path: string): number[] {
  // The array is returned empty and keeps filling while the page runs, so callers poll its length
  // instead of copying it once.
  const times: number[] = []
  page.on('request', (r) => {
    // The whole pathname is compared, case included: a query string does not matter, but an
    // endpoint that merely begins with the same words is not counted.
    if (new URL(r.url()).pathname === `/app/${path}`) times.push(Date.now())
  })
  return times
}

/** A finger pulling the screen's content down. */
const pullScreenDown = (page: Page) => pullDown(page, 200, 420)

/** Opens a screen above the one on top, as a link followed while the app runs would, and comes back. */
async function visitAndReturn(page: Page, url: string) {
  // Changing only the hash keeps the running app and the screens underneath; loading the address
  // anew would lose the state the caller wants to return to.
  await page.evaluate((hash) => (location.hash = hash), `#${url}`)
  await expect(topScreen(page)).toHaveAttribute('data-screen', url)
  await page.goBack()
  // Waits until the visited screen has left the page, so the caller's next step meets the screen
  // below. The cast is needed because `url` is a plain string while `screen` takes known paths.
  await expect(screen(page, url as typeof HELP_SCREEN)).toHaveCount(0)
}

test.describe('message centre', () => {
  test('the badge leads to the centre, which reads all; each kind of message opens its screen', async ({
    page,
  }) => {
    // An order of the user ships, so its message names a real order.
    const { gid } = (await hooks.hook('buyable', { minPrice: 0 })) as { gid: number }
    // Filling the order through a hook skips the checkout screens. Its id is then read back,
    // because shipping needs it and the `order/view` check compares against it.
    await hooks.hook('order-fill', { uid: 1, gid, count: 1, status: '2' })
    const [order] = await ordersOf(hooks)
    await hooks.hook('order-ship', { order_id: order.id })
    await hooks.hook('notify', { uid: 1, type: '2', tid: '7', title: '师傅已接单' })
    await hooks.hook('notify', { uid: 1, type: '5', title: '平台公告' })

    await signIn(page, hooks)
    // All three recorders start before the home screen opens. The read-all request is expected
    // when the centre opens, so a recorder attached after that tap could miss it.
    const readAll = watchPosts(page, 'User/readAllMsg')
    const read = watchPosts(page, 'User/readMsg')
    const views = watchPosts(page, 'order/view')
    await openHome(page)
    const badge = screen(page, HOME_TAB).locator('.message__badge')
    // The two notices and the shipping message are among the six; the others were unread in the
    // seeded data.
    await expect(badge).toHaveText('6')
    await screen(page, HOME_TAB).getByRole('button', { name: /^消息/ }).click()

    const centre = screen(page, MESSAGE_CENTRE_SCREEN)
    await expect(centre.getByText('平台公告')).toBeVisible()
    await expect.poll(() => readAll.length).toBe(1)
    // The pattern may match anywhere in the button's name, so other text in the row does no harm.
    // Titles go into it unescaped and must hold no special pattern characters.
    const row = (title: string) => centre.getByRole('button', { name: new RegExp(title) })

    // A message that opens nothing is only read.
    await row('平台公告').click()
    await expect.poll(() => read.length).toBe(1)
    await expect(topScreen(page)).toHaveAttribute('data-screen', MESSAGE_CENTRE_SCREEN)

    await row('订单已发货').click()
    await expect(topScreen(page)).toHaveAttribute('data-screen', ORDER_DETAILS_SCREEN)
    // Comparing the whole list proves that one view request was sent and that it named this order.
    // Form fields arrive as strings, hence `String(order.id)`.
    await expect.poll(() => views.map((f) => f.get('order_id'))).toEqual([String(order.id)])
    await page.goBack()
    for (const [title, target] of [
      ['师傅已接单', REPAIR_ORDER_DETAILS_SCREEN],
      ['优惠券到账', COUPON_CENTRE_SCREEN],
      ['清洗卡使用提醒', CLEAN_CARD_RECORD_SCREEN],
    ] as const) {
      await row(title).click()
      await expect(topScreen(page)).toHaveAttribute('data-screen', target)
      await page.goBack()
      // The next tap must wait until the centre is in front again, or it could land while the
      // previous screen is still leaving.
      await expect(topScreen(page)).toHaveAttribute('data-screen', MESSAGE_CENTRE_SCREEN)
    }
    // One read for the announcement, one for the shipped order and three from the loop make five.
    // Reading all on arrival went to another endpoint and is not counted here.
    expect(read.map((f) => f.get('id'))).toHaveLength(5)

    // Back home, the badge shows nothing unread.
    await page.goBack()
    // The badge element is expected to be gone, not to show a zero.
    await expect(badge).toHaveCount(0)
  })

  test('a long press deletes that message after the confirmation; cancelling keeps it', async ({ page }) => {
    await signIn(page, hooks)
    await openScreen(page, MESSAGE_CENTRE_SCREEN)
    const centre = screen(page, MESSAGE_CENTRE_SCREEN)
    const rows = centre.locator('.message-row')
    await expect(rows).toHaveCount(5)
    // The second message opens the card record when tapped; a long press must not.
    const second = `section[data-screen="${MESSAGE_CENTRE_SCREEN}"] .message-row >> nth=1`
    // The title is read before the deletion, since afterwards `nth(1)` would point at the row that
    // moved up.
    const title = await rows.nth(1).locator('.message-row__title').innerText()
    // The confirmation, not a loading indicator still fading out (the indicator is a dialog too).
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要删除该消息吗?' })

    await longPress(page, second, () => expect(dialog).toBeVisible())
    await expect(dialog).toContainText('您确定要删除该消息吗?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(rows).toHaveCount(5)
    await expect(topScreen(page)).toHaveAttribute('data-screen', MESSAGE_CENTRE_SCREEN)

    await longPress(page, second, () => expect(dialog).toBeVisible())
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功!')
    await expect(rows).toHaveCount(4)
    // The count alone would also drop if a neighbouring row were deleted; looking for the title
    // proves it was the pressed one. `exact` ignores longer texts that merely contain it.
    await expect(centre.getByText(title, { exact: true })).toHaveCount(0)
    // The long press opened nothing.
    await expect(topScreen(page)).toHaveAttribute('data-screen', MESSAGE_CENTRE_SCREEN)
    // Reads the messages from the server's side, so a row removed only on the page would not pass.
    const left = (await hooks.hook('messages', { uid: 1 })) as { title: string }[]
    expect(left.map((m) => m.title)).not.toContain(title)
  })

  test('pages through many messages; a pull-down refreshes, and signed out it only stops', async ({
    page,
  }) => {
    // Thirty added to the five seeded messages make 35: the first page shows 20 and scrolling to
    // the end brings the other 15.
    await hooks.hook('notify', { uid: 1, count: 30, type: '3' })
    await signIn(page, hooks)
    await openScreen(page, MESSAGE_CENTRE_SCREEN)
    const centre = screen(page, MESSAGE_CENTRE_SCREEN)
    await expect(centre.locator('.message-row')).toHaveCount(20)
    await scrollToEnd(page, MESSAGE_CENTRE_SCREEN)
    await expect(centre.locator('.message-row')).toHaveCount(35)

    const spinner = centre.getByText('加载中...')
    // The list stands at its end after paging, and a pull-to-refresh gesture has to begin at the
    // top, so it is scrolled back first.
    await centre.locator('.screen-frame__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await pullScreenDown(page)
    await toast(page, '刷新成功!')
    await expect(spinner).toBeHidden()
    // A refresh replaces the 35 loaded rows with the first page; appending that page would give
    // 55.
    await expect(centre.locator('.message-row')).toHaveCount(20)
  })

  test('a pull-down without a session asks nothing and ends the indicator', async ({ page }) => {
    // Without a session the server's answers would end at the login screen; here they are plain refusals.
    for (const path of ['User/getUserMsg', 'User/readAllMsg'])
      await hooks.fault(path, { code: 0, msg: '请先登录' })
    const asked = requestTimes(page, 'User/getUserMsg')
    await openScreen(page, MESSAGE_CENTRE_SCREEN)
    const centre = screen(page, MESSAGE_CENTRE_SCREEN)
    // Opening the screen sends one request of its own. Waiting for it fixes the baseline, so a
    // request caused by the pull would make the final count two.
    await expect.poll(() => asked.length).toBe(1)
    await pullScreenDown(page)
    await expect(centre.getByText('加载中...')).toBeHidden()
    await expect(centre.getByText('下拉刷新')).toBeHidden()
    expect(asked).toHaveLength(1)
  })
})

test.describe('customer service', () => {
  // These are functions because a `page` exists only inside a test; each call builds the locator
  // afresh.
  const chat = (page: Page) => screen(page, SERVICE_CHAT_SCREEN)
  const conversation = (page: Page) => chat(page).getByRole('log', { name: '聊天记录' })

  async function send(page: Page, text: string) {
    await chat(page).getByRole('textbox', { name: '消息内容' }).fill(text)
    // Button names match by substring unless told otherwise, so without `exact` this would also
    // match the picture button 发送图片.
    await chat(page).getByRole('button', { name: '发送', exact: true }).click()
  }

  test('chats in text and pictures with the chosen agent, and finds the history again', async ({ page }) => {
    await signIn(page, hooks)
    await openScreen(page, SERVICE_CENTRE_SCREEN)
    const centre = screen(page, SERVICE_CENTRE_SCREEN)
    await expect(centre.getByText('在线电话')).toBeVisible()
    await expect(centre.getByText('400-820-6688')).toBeVisible()
    const agent = centre.locator('.agent').filter({ hasText: '客服阿青' })
    await agent.getByRole('button', { name: '发消息' }).click()

    // An empty text is not sent.
    await chat(page).getByRole('button', { name: '发送', exact: true }).click()
    await toast(page, '请输入消息内容')

    await send(page, '师傅几点上门？')
    // A single pattern requires the locator to match one element, so a bubble left by the empty
    // send above would fail here too.
    await expect(conversation(page).locator('.bubble-row--mine')).toHaveText(/师傅几点上门？/)
    await expect(chat(page).getByRole('textbox', { name: '消息内容' })).toHaveValue('')
    const answer = conversation(page).locator('.bubble-row--agent')
    await expect(answer.first()).toContainText('30分钟')
    await expect(answer.first()).toContainText('客服阿青')

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await chat(page).getByRole('button', { name: '发送图片' }).click()
    await (await chooser).setFiles(pngUpload('fault.png'))
    await expect(conversation(page).locator('.bubble-row--mine img[alt="图片消息"]')).toHaveAttribute(
      'src',
      /\/uploads\/.+\.png$/,
    )
    // The second answer belongs to the picture, the first to the question about the visit.
    await expect(answer.nth(1)).toContainText('图片已收到')

    // Asked for one, the agent sends a picture.
    await send(page, '能发个示意图吗')
    await expect(answer.locator('img[alt="图片消息"]')).toHaveAttribute('src', /\/media\/pic\/service\//)
    await answer.locator('img[alt="图片消息"]').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()

    // Leave and come back: the conversation is there.
    await page.goBack()
    await agent.getByRole('button', { name: '发消息' }).click()
    // Three of the seven bubbles are the user's own: the question, the picture and the request for
    // a sketch. The next check shows that the oldest comes first.
    await expect(conversation(page).locator('.bubble-row')).toHaveCount(7)
    await expect(conversation(page).locator('.bubble-row').first()).toContainText('师傅几点上门？')
  })

  test('without an agent the chat talks to the first one online; another user sees none of it', async ({
    page,
  }) => {
    await signIn(page, hooks)
    // The link carries `Sid=3` but no `user`, the parameter that names an agent in the connection
    // test below. The message is stored for agent 2, so `Sid` does not choose the agent.
    await openScreen(page, `${SERVICE_CHAT_SCREEN}?Sid=3`)
    await send(page, '你好')
    await expect(conversation(page).locator('.bubble-row--agent')).toContainText('客服小满')
    const stored = (await hooks.hook('chat', { uid: 1 })) as { customer_id: number }[]
    expect(stored[0].customer_id).toBe(2)

    // Log out and in as the second demo user, on the same browser.
    await page.evaluate((hash) => (location.hash = hash), `#${SETTINGS_SCREEN}`)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
    await tickPolicy(page)
    // Only the visible field is filled, so a hidden one with the same placeholder does not make
    // the locator ambiguous.
    await page.getByPlaceholder('请输入手机号', { exact: true }).filter({ visible: true }).fill('13800000002')
    await page.getByPlaceholder('请输入密码', { exact: true }).filter({ visible: true }).fill('lumora123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(screen(page, HOME_TAB)).toBeVisible()
    // The hash change keeps the app running, so anything it still held in memory of the first
    // user's chat would show up here.
    await page.evaluate((hash) => (location.hash = hash), `#${SERVICE_CHAT_SCREEN}`)
    await expect(chat(page)).toBeVisible()
    // A log that is not there also has no bubbles, so its presence is checked before the count of
    // zero.
    await expect(conversation(page)).toBeVisible()
    await expect(conversation(page).locator('.bubble-row')).toHaveCount(0)
  })

  test('a server refusing every poll gets at most one request a second and no storm of notices', async ({
    page,
  }) => {
    await hooks.fault('Customer/getinfo', { code: 0, msg: '客服系统维护中' })
    await signIn(page, hooks)
    const polls = requestTimes(page, 'Customer/getinfo')
    await openScreen(page, SERVICE_CHAT_SCREEN)
    await toast(page, '客服系统维护中')
    // Two gaps need three requests. The wait between them grows, so this poll gets longer than the
    // usual limit.
    await expect.poll(() => polls.length, { timeout: 15000 }).toBeGreaterThanOrEqual(3)
    // After `slice(1)`, index `i` points at the request before `t`. Requests at 0, 1000 and 3000
    // ms give gaps of 1000 and 2000.
    const gaps = polls.slice(1).map((t, i) => t - polls[i])
    expect(gaps.every((gap) => gap >= 1000)).toBe(true)
    // The second gap must be longer than the first: the chat backs off while refusals go on
    // instead of keeping a fixed pace.
    expect(gaps[1]).toBeGreaterThan(gaps[0])
    // One notice at a time, never a pile.
    expect(await page.locator('.app-toast:visible').count()).toBeLessThanOrEqual(1)
  })

  test('polling that lost its connection goes on when the chat is shown again', async ({ page }) => {
    await signIn(page, hooks)
    const failed: string[] = []
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/app/Customer/getinfo')) failed.push(r.url())
    })
    // A transport fault breaks the connection, which the browser reports as `requestfailed`; a
    // refusal with a code would arrive as an ordinary answer.
    await hooks.fault('Customer/getinfo', { transport: true })
    await openScreen(
      page,
      `${SERVICE_CHAT_SCREEN}?user=${encodeURIComponent(JSON.stringify({ id: '3', name: '客服阿青', headimg: '', state: '1' }))}`,
    )
    // The fault is lifted only after a poll has run into it; cleared sooner, the chat might never
    // lose its connection.
    await expect.poll(() => failed.length).toBeGreaterThanOrEqual(1)
    await hooks.clearFaults()

    // Listening begins before the visit, because the request may leave while the chat is coming
    // back into view.
    const next = page.waitForRequest((r) => r.url().endsWith('/app/Customer/getinfo'))
    await visitAndReturn(page, HELP_SCREEN)
    await next
    // The agent speaks only once a new poll has been seen, so the text can reach the page only
    // through polling that resumed.
    await hooks.hook('agent-say', { uid: 1, customer_id: 3, content: '网络恢复了' })
    await expect(conversation(page).locator('.bubble-row--agent')).toContainText('网络恢复了')
  })
})

test.describe('help and information', () => {
  test('the help list pages to its end, and an article opens', async ({ page }) => {
    await openScreen(page, HELP_SCREEN)
    const help = screen(page, HELP_SCREEN)
    await expect(help.getByRole('heading', { name: '常见问题' })).toBeVisible()
    await expect(help.getByRole('button', { name: '1.如何预约上门维修？' })).toBeVisible()
    await expect(help.locator('.help__row')).toHaveCount(20)
    await scrollToEnd(page, HELP_SCREEN)
    // A first page of 20 and a last one of 6. Opening number 26 next proves that rows from the
    // later page work as well.
    await expect(help.locator('.help__row')).toHaveCount(26)
    await expect(help.getByText('没有更多了')).toBeVisible()
    await help.getByRole('button', { name: /^26\./ }).click()
    const article = screen(page, HELP_ARTICLE_SCREEN)
    await expect(article.getByRole('heading', { name: '如何注销账号？' })).toBeVisible()
  })

  test('server HTML with scripts and handlers runs none of them', async ({ page }) => {
    // Each way of running leaves its own word in `window.__ran`, so a failure names the culprit.
    // The picture points at a missing file to set off its `onerror`, and the link acts only when
    // clicked.
    const hostile =
      '<p>正文内容</p><script>window.__ran = "script"</script><img src="/nowhere.png" onerror="window.__ran = \'onerror\'">' +
      '<a href="javascript:window.__ran=\'link\'">链接</a><iframe src="/media/web/probe.html"></iframe>'
    const { id } = (await hooks.hook('help-article', { title: '危险文章', content: hostile })) as {
      id: number
    }
    // The same markup goes into an article and the privacy document, so both screens that render
    // server HTML are covered.
    await hooks.hook('document', { key: 'privacy', html: `<h2>隐私政策</h2>${hostile}` })

    await openScreen(page, `${HELP_ARTICLE_SCREEN}?id=${id}`)
    const article = screen(page, HELP_ARTICLE_SCREEN)
    await expect(article.getByText('正文内容')).toBeVisible()
    await article.getByText('链接').click()
    // A page load here would wipe `window.__ran`, and with it any trace the article had left.
    await page.evaluate((hash) => (location.hash = hash), `#${PRIVACY_SCREEN}`)
    await expect(screen(page, PRIVACY_SCREEN).getByText('正文内容')).toBeVisible()

    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
    await expect(page.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]')).toHaveCount(0)
  })

  test('feedback needs its text, takes pictures and sends the ones kept', async ({ page }) => {
    await signIn(page, hooks)
    await openScreen(page, COMPLAIN_SCREEN)
    const form = screen(page, COMPLAIN_SCREEN)
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([pngUpload('a.png'), pngUpload('b.png')])
    await expect(form.getByRole('img', { name: '反馈图片' })).toHaveCount(2)
    await expect(form.getByText('2/9')).toBeVisible()

    // Two pictures are already attached, so this shows that pictures do not replace the text.
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '反馈内容不能为空！')

    // The second picture's address is noted before the first is deleted, to prove later that the
    // right one was sent.
    const kept = await form.getByRole('img', { name: '反馈图片' }).nth(1).getAttribute('src')
    await form.getByRole('button', { name: '删除图片' }).first().click()
    await expect(form.getByText('1/9')).toBeVisible()
    await form.getByRole('textbox', { name: '反馈内容' }).fill('师傅上门迟到了一个小时')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '发布成功！')
    await expect(form).toHaveCount(0)

    const [feedback] = (await hooks.hook('feedback', { uid: 1 })) as { content: string; pictures: string[] }[]
    expect(feedback.content).toBe('师傅上门迟到了一个小时')
    expect(feedback.pictures).toHaveLength(1)
    // The address on the page may be longer than the stored path, so the path only has to occur
    // within it.
    expect(kept).toContain(feedback.pictures[0])
  })

  test('about us shows the platform and leads to the privacy policy', async ({ page }) => {
    await openScreen(page, ABOUT_SCREEN)
    const about = screen(page, ABOUT_SCREEN)
    await expect(about.getByRole('heading', { name: 'Lumora' })).toBeVisible()
    await expect(about.getByRole('img', { name: 'Lumora' })).toHaveAttribute('src', /\/media\/pic\//)
    for (const text of ['官方网址', 'https://www.lumora.example', '公司名称', '客服微信', 'lumora_kefu'])
      await expect(about.getByText(text)).toBeVisible()
    await about.getByRole('button', { name: '《隐私政策》' }).click()
    await expect(screen(page, PRIVACY_SCREEN).getByRole('heading', { name: 'Lumora 隐私政策' })).toBeVisible()
  })

  test('the login screen’s agreements and the user agreement are the real documents', async ({ page }) => {
    await openLogin(page)
    await page.getByRole('button', { name: '《免责声明》' }).click()
    await expect(
      screen(page, LIABILITY_SCREEN).locator('.rich-text').getByRole('heading', { name: '免责声明' }),
    ).toBeVisible()
    await page.goBack()
    await page.getByRole('button', { name: '《隐私政策》' }).click()
    await expect(screen(page, PRIVACY_SCREEN).getByText('我们非常重视您的个人信息保护')).toBeVisible()
    await openScreen(page, USER_AGREEMENT_SCREEN)
    await expect(
      screen(page, USER_AGREEMENT_SCREEN).getByRole('heading', { name: 'Lumora 用户服务协议' }),
    ).toBeVisible()
  })

  test('the web page screen opens only allowed addresses and gives the page nothing of the app', async ({
    page,
  }) => {
    await signIn(page, hooks)
    await openScreen(page, HOME_TAB)
    // Taken from the running page, so the address follows whatever port the run uses.
    const origin = new URL(page.url()).origin
    await openScreen(page, `${WEB_SCREEN}?url=${encodeURIComponent(`${origin}/media/web/probe.html`)}`)
    const frame = screen(page, WEB_SCREEN).frameLocator('iframe')
    // The probe page reports its own attempts to reach the app. Its finishing line is awaited
    // before the four results are read.
    await expect(frame.getByText('检测完成')).toBeVisible()
    for (const reach of ['应用页面', '应用地址', '应用存储', '应用 Cookie'])
      await expect(frame.getByText(`${reach}：无法访问`)).toBeVisible()

    // The probe above came over plain http too, so the first address is not refused for its scheme
    // alone.
    for (const refused of ['http://lumora.example/', 'javascript:alert(1)', 'ftp://127.0.0.1/x']) {
      await openScreen(page, `${WEB_SCREEN}?url=${encodeURIComponent(refused)}`)
      // A screen that never opened would have no frame either, so it must be visible before the
      // count of zero means anything.
      await expect(screen(page, WEB_SCREEN)).toBeVisible()
      await expect(screen(page, WEB_SCREEN).locator('iframe')).toHaveCount(0)
    }
  })

  test('a banner’s web link opens the page in the web screen', async ({ page }) => {
    await openHome(page)
    await screen(page, HOME_TAB).locator('.home__banner img').first().click()
    const frame = screen(page, WEB_SCREEN).frameLocator('iframe')
    await expect(frame.getByRole('heading', { name: '焕新季 家电清洗节' })).toBeVisible()
  })
})
