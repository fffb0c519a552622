/*
 * Checks live broadcasting end to end: the room lists and search, the room with its picture, chat
 * and goods, and the chat connection under faults. The tests play the anchor through sandbox hooks
 * and compare what the page shows with what the sandbox recorded about its sockets. Before each
 * test the simulated shows are stopped and `first` is fetched again; the tests share it as the
 * default room. A room has to be joined before its anchor acts, which is why `enterRoom` waits for
 * the viewer count. The fault tests also take over the page's clock, so reconnection delays and
 * heartbeats can be checked to the millisecond without real waiting.
 */
import { test, expect, type Browser, type Page, type WebSocket } from '@playwright/test'
import { freshSandboxEachTest, screen, signIn } from './sandbox'
import { openScreen, scrollToEnd, toast, watchPosts } from './store-helpers'
import {
  anchorActs,
  chatLines,
  chatSockets,
  expectPaused,
  expectPlaying,
  joinedOn,
  restShows,
  room,
  viewersJoined,
  type LiveRoom,
} from './live-helpers'
import {
  FOLLOWED_ANCHORS_SCREEN,
  GOODS_DETAILS_SCREEN,
  LIVE_LIST_SCREEN,
  LIVE_ROOM_SCREEN,
  LIVE_SEARCH_SCREEN,
  ORDER_CONFIRMATION_SCREEN,
} from '../src/platform/navigation/paths'
import { screenUrl } from '../src/platform/navigation/query'
import { CHAT_HEARTBEAT_MS } from '../src/contract/live-chat'
import { CHAT_LINE_LIMIT } from '../src/pages/vodeo/chat-log'

/** The first room on the air: 家电小管家阿杰, whom the first demo user follows. */
let first: LiveRoom

/**
 * The callback may use `hooks` although it is still being assigned here, because it runs only
 * later, before a test. The shows are rested first so that none of them changes the room; an
 * anchor call without a body then just returns the first room on the air.
 */
const hooks = freshSandboxEachTest(async () => {
  await restShows(hooks)
  first = await anchorActs(hooks)
})

/**
 * The path type admits only the three screens whose room cards are checked here. Scoping by screen
 * keeps the counts right when one of them lies under another.
 */
const cards = (
  page: Page,
  path: typeof LIVE_LIST_SCREEN | typeof FOLLOWED_ANCHORS_SCREEN | typeof LIVE_SEARCH_SCREEN,
) => screen(page, path).locator('.room-card')

/** Opens the room of `anchor` and waits until its chat has joined. */
async function enterRoom(page: Page, anchor: LiveRoom, viewers = 1) {
  // The room's address takes the anchor's id, not the `id` field of the room.
  await openScreen(page, screenUrl(LIVE_ROOM_SCREEN, { id: String(anchor.anchor_id) }))
  await expect(room(page).getByText(anchor.nickname)).toBeVisible()
  // `viewers` is the total in the room, not just this page: a second viewer entering the same room
  // must pass 2, or the wait never ends well.
  await viewersJoined(hooks, anchor, viewers)
}

/**
 * This answer carries ids and prices as strings, while the goods in `LiveRoom` have numeric ids.
 * The order test compares these strings directly with the form fields sent.
 */
interface RoomGoods {
  goods_id: string
  live_record_id: string
  goods_name: string
  price: string
}

/** The first `count` rooms of the live list, as the sandbox answers them. */
async function roomsOnAir(page: Page, count: number): Promise<{ anchor_id: string }[]> {
  // Posts straight to the sandbox, so the list screen need not be open. Callers pass 50 to get
  // every room in one page, as the list tests count 26.
  const answer = await page.request.post('/app/Live/streamlist', {
    form: { p: '1', pagerows: String(count) },
  })
  return ((await answer.json()) as { data: { list: { anchor_id: string }[] } }).data.list
}

/** A room on the air selling a goods below `cents`, which the first demo user's balance pays. */
async function cheapGoods(page: Page, cents: number): Promise<{ anchor: LiveRoom; entry: RoomGoods }> {
  const list = await roomsOnAir(page, 50)
  for (const { anchor_id } of list) {
    const info = (await (await page.request.post('/app/Live/live_info', { form: { anchor_id } })).json()) as {
      data: { goods_list: RoomGoods[] }
    }
    // Prices count in units of 100 cents and the limit is exclusive: with 40000, a price of "399"
    // gives 39900 and passes, while "400" gives 40000 and does not.
    const entry = info.data.goods_list.find((g) => Number(g.price) * 100 < cents)
    // Called with nothing but an id, the anchor hook serves as a lookup that turns the id into the
    // `LiveRoom` that `enterRoom` needs.
    if (entry) return { anchor: await anchorActs(hooks, { anchor_id }), entry }
  }
  throw new Error('no room sells a goods that cheap')
}

/** A second viewer on a phone of their own, not signed in. */
async function guestViewer(browser: Browser) {
  // A new browser context has its own cookies and storage, so the first page's session does not
  // carry over. The caller has to close that context.
  return (await browser.newContext()).newPage()
}

test.describe('live list, followed anchors and search', () => {
  test('lists the rooms under a carousel of the first five, pages to the end and opens a room', async ({
    page,
  }) => {
    // Set up before the screen opens, so the request for page 1 is recorded as well.
    const pages = watchPosts(page, 'Live/streamlist')
    await openScreen(page, LIVE_LIST_SCREEN)
    const list = screen(page, LIVE_LIST_SCREEN)
    await expect(list.getByRole('heading', { name: '热销排行' })).toBeVisible()
    await expect(cards(page, LIVE_LIST_SCREEN)).toHaveCount(20)
    await expect(list.locator('.van-swipe-item')).toHaveCount(5)
    await expect(cards(page, LIVE_LIST_SCREEN).first()).toContainText('直播中·')
    await expect(cards(page, LIVE_LIST_SCREEN).first()).toContainText('人观看')

    await scrollToEnd(page, LIVE_LIST_SCREEN)
    // 20 rooms from the first page and 6 from the second. The short second page marks the end of
    // the list.
    await expect(cards(page, LIVE_LIST_SCREEN)).toHaveCount(26)
    await expect(list.getByText('没有更多了')).toBeVisible()
    // One more scroll at the end must not ask for a page 3; the exact list of requests below would
    // show it.
    await scrollToEnd(page, LIVE_LIST_SCREEN)
    expect(pages.map((form) => [form.get('p'), form.get('pagerows')])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])

    // The slide in front and the first card are the same room.
    await list.getByRole('button', { name: '直播间 1' }).click()
    await expect(room(page).getByText(first.nickname)).toBeVisible()
    await room(page).getByRole('button', { name: '关闭直播间' }).click()
    await expect(list).toBeVisible()
    // Coming back to the list sends a third request. Waiting for it keeps the next tap from racing
    // with the reload.
    await expect.poll(() => pages.length).toBe(3)
    await cards(page, LIVE_LIST_SCREEN).first().click()
    await expect(room(page).getByText(first.nickname)).toBeVisible()
  })

  test('with no anchor on the air the list says so, without heading or footer', async ({ page }) => {
    const rooms = await roomsOnAir(page, 50)
    // The rooms leave one by one before the list is opened, so its very first answer is already
    // empty.
    for (const r of rooms) await anchorActs(hooks, { anchor_id: r.anchor_id, exit: true })
    await openScreen(page, LIVE_LIST_SCREEN)
    const list = screen(page, LIVE_LIST_SCREEN)
    await expect(list.getByText('暂无主播开播')).toBeVisible()
    await expect(list.getByRole('heading', { name: '热销排行' })).toHaveCount(0)
    await expect(list.locator('.van-swipe-item')).toHaveCount(0)
    await expect(list.getByText('没有更多了')).toHaveCount(0)
  })

  test('searches at every change, drops an answer for an older text and opens a found room', async ({
    page,
  }) => {
    await openScreen(page, LIVE_LIST_SCREEN)
    await screen(page, LIVE_LIST_SCREEN).getByRole('button', { name: '请输入要搜索的内容' }).click()
    const search = screen(page, LIVE_SEARCH_SCREEN)
    const field = search.getByRole('searchbox', { name: '请输入主播昵称或标题' })
    // An empty search field lists all rooms. Waiting for them also means that the initial search
    // is over and cannot use up the single delayed answer set up next.
    await expect(cards(page, LIVE_SEARCH_SCREEN)).toHaveCount(26)

    // The answer for "清" comes back after the one for "清洁": it must not replace it.
    await hooks.fault('Live/searchLiving', { latencyMs: 1500, times: 1 })
    // Both searches go to the same address, so the older one is recognised by the title in its
    // form. The wait is registered before typing so that the event cannot slip by.
    const older = page.waitForEvent(
      'requestfinished',
      (r) =>
        r.url().endsWith('/app/Live/searchLiving') &&
        new URLSearchParams(r.postData() ?? '').get('title') === '清',
    )
    // The two texts follow each other without a pause: the first request is held for 1500 ms, and
    // the answer for the second overtakes it.
    await field.fill('清')
    await field.fill('清洁')
    await expect(cards(page, LIVE_SEARCH_SCREEN)).toHaveCount(2)
    // Only now has the outdated answer arrived. Checking the count before this point would prove
    // nothing about whether it is dropped.
    await older
    // A room opened and back: whatever came in before has been handled by now.
    await cards(page, LIVE_SEARCH_SCREEN).first().click()
    await expect(room(page).getByText('厨房里的陈师傅')).toBeVisible()
    await room(page).getByRole('button', { name: '关闭直播间' }).click()
    // Still the two rooms for the newer text, so the late answer has not replaced them.
    await expect(cards(page, LIVE_SEARCH_SCREEN)).toHaveCount(2)
    await expect(cards(page, LIVE_SEARCH_SCREEN).first()).toContainText('油烟机深度清洁')

    await field.fill('老周')
    await expect(cards(page, LIVE_SEARCH_SCREEN)).toHaveCount(1)
    await field.fill('')
    await expect(cards(page, LIVE_SEARCH_SCREEN)).toHaveCount(26)
    await field.fill('扫地机器人')
    await cards(page, LIVE_SEARCH_SCREEN).first().click()
    await expect(room(page).getByText('数码老周')).toBeVisible()
  })

  test('the followed anchors show their counts and rooms, and a follow in a room adds one', async ({
    page,
  }) => {
    await signIn(page, hooks)
    await openScreen(page, FOLLOWED_ANCHORS_SCREEN)
    const followed = screen(page, FOLLOWED_ANCHORS_SCREEN)
    await expect(followed.getByText('4名主播正在直播')).toBeVisible()
    await expect(followed.getByText('已关注5位主播')).toBeVisible()
    // Five anchors are followed but four are broadcasting, and only those four have a card.
    await expect(cards(page, FOLLOWED_ANCHORS_SCREEN)).toHaveCount(4)

    // The second room is taken because the demo user already follows the anchor of the first,
    // whose room would offer no follow button.
    const [, second] = await roomsOnAir(page, 2)
    await openScreen(page, screenUrl(LIVE_ROOM_SCREEN, { id: second.anchor_id }))
    // Names match by substring by default, and "关注" is contained in "已关注". Without `exact` the
    // locator would also accept the button of an anchor already followed.
    await room(page).getByRole('button', { name: '关注', exact: true }).click()
    await toast(page, '关注成功!')
    await expect(room(page).getByRole('button', { name: '已关注' })).toBeVisible()
    await openScreen(page, FOLLOWED_ANCHORS_SCREEN)
    await expect(followed.getByText('已关注6位主播')).toBeVisible()
    await expect(cards(page, FOLLOWED_ANCHORS_SCREEN)).toHaveCount(5)
  })
})

test.describe('the live room', () => {
  test('plays the stream and follows the anchor: count, lines, the pinned line, goods and a break', async ({
    page,
  }) => {
    await signIn(page, hooks)
    await enterRoom(page, first)
    await expectPlaying(page)

    await anchorActs(hooks, { watch: 4321 })
    await expect(room(page).getByText('4321人观看')).toBeVisible()

    await anchorActs(hooks, { say: { nickname: '阿青', content: '这个多少钱？', uid: '1001' } })
    // The line is found by its content, then its whole text is compared, so the nickname has to
    // stand in front of it.
    await expect(chatLines(page).filter({ hasText: '这个多少钱？' })).toHaveText(
      '阿青\u00a0\u00a0\u00a0\u00a0这个多少钱？',
    )

    await anchorActs(hooks, { text: '欢迎来到直播间' })
    await expect(room(page).getByTestId('anchor-line')).toHaveText('主播 : 欢迎来到直播间')
    await anchorActs(hooks, { text: '库存不多了' })
    await expect(room(page).getByTestId('anchor-line')).toHaveText('主播 : 库存不多了')
    // Two anchor texts were sent, yet the list holds only the viewer's line: anchor texts go to
    // the pinned line, where the newer replaces the older.
    await expect(chatLines(page)).toHaveCount(1)

    await room(page).getByRole('button', { name: '全部商品' }).click()
    const panel = room(page).getByRole('region', { name: '全部商品' })
    // The second entry is the one removed. A panel that simply dropped its first or last row would
    // fail the check of the names that stay.
    const [, gone, ...rest] = first.goods
    await expect(panel.getByRole('button', { name: '马上抢' })).toHaveCount(4)
    await anchorActs(hooks, { goods: gone.id })
    await expect(panel.getByRole('button', { name: '马上抢' })).toHaveCount(3)
    await expect(panel.getByText(gone.goods_name, { exact: true })).toHaveCount(0)
    for (const kept of [first.goods[0], ...rest])
      await expect(panel.getByText(kept.goods_name, { exact: true })).toBeVisible()
    await panel.getByRole('button', { name: '关闭商品' }).click()

    await anchorActs(hooks, { state: 'paused' })
    await expectPaused(page)
    // The chat has to go on while the picture is paused.
    await anchorActs(hooks, { say: { nickname: '阿青', content: '等主播回来', uid: '1001' } })
    await expect(chatLines(page).filter({ hasText: '等主播回来' })).toBeVisible()
    await anchorActs(hooks, { state: 'resumed' })
    // `expectPlaying` measures that the time moves on, so a video that is merely no longer marked
    // as paused but stands still would fail.
    await expectPlaying(page)
  })

  test('a line reaches another viewer, and a guest chats as 游客 with "前往登录" in place of following', async ({
    page,
    browser,
  }) => {
    await signIn(page, hooks)
    await enterRoom(page, first)
    const guest = await guestViewer(browser)
    // Two viewers are expected, since the signed-in page is still in the same room.
    await enterRoom(guest, first, 2)
    await expect(room(guest).getByRole('button', { name: '前往登录' })).toBeVisible()

    const input = room(page).getByRole('textbox', { name: '输入要发送的内容' })
    await input.fill('大家好，我是林小满')
    await input.press('Enter')
    await expect(input).toHaveValue('')
    await expect(chatLines(guest).filter({ hasText: '大家好，我是林小满' })).toContainText('林小满')
    // The sender sees the line too, not just the other viewer.
    await expect(chatLines(page).filter({ hasText: '大家好，我是林小满' })).toBeVisible()

    await room(guest).getByRole('textbox', { name: '输入要发送的内容' }).fill('路过看看')
    await room(guest).getByRole('button', { name: '发送' }).click()
    await expect(chatLines(page).filter({ hasText: '路过看看' })).toHaveText(
      '游客\u00a0\u00a0\u00a0\u00a0路过看看',
    )
    const sockets = await chatSockets(hooks)
    // The signed-in page joined first with uid 1, the guest second with an empty uid. One text for
    // each socket shows that no line was sent twice.
    expect(sockets.map((s) => [s.uid, s.texts])).toEqual([
      ['1', 1],
      ['', 1],
    ])

    // Following: the seeded follow goes, then comes back.
    await room(page).getByRole('button', { name: '已关注' }).click()
    await toast(page, '已取消关注!')
    // The follow button only comes back under this name once the unfollow has gone through, so the
    // steps cannot overlap.
    await room(page).getByRole('button', { name: '关注', exact: true }).click()
    await toast(page, '关注成功!')
    await expect(room(page).getByRole('button', { name: '已关注' })).toBeVisible()
    await guest.context().close()
  })

  test('a profile request without an answer still joins the chat, as a guest', async ({ page }) => {
    await signIn(page, hooks)
    // Placed after signing in and before entering the room, so it hits the profile request the
    // room depends on. With no `times` given, the test does not limit it to a single failure.
    await hooks.fault('User/myInfo', { transport: true })
    await enterRoom(page, first)
    await room(page).getByRole('textbox', { name: '输入要发送的内容' }).fill('我在')
    await room(page).getByRole('button', { name: '发送' }).click()
    await expect(chatLines(page).filter({ hasText: '我在' })).toHaveText('游客\u00a0\u00a0\u00a0\u00a0我在')
    // The session is still signed in, but without a profile the socket joins with an empty uid,
    // just like a guest.
    expect((await chatSockets(hooks)).map((s) => s.uid)).toEqual([''])
  })

  test('nicknames and lines from the chat are shown as text, never run as markup', async ({ page }) => {
    await enterRoom(page, first)
    // Both fields carry markup: run as HTML, the broken image would fire its error handler and set
    // `__hit` on the window, and the `b` tag would become an element.
    await anchorActs(hooks, {
      say: { nickname: '<img src=x onerror="window.__hit=1">', content: '<b>粗体</b>', uid: '1002' },
    })
    await expect(chatLines(page).filter({ hasText: '<b>粗体</b>' })).toContainText('<img src=x onerr')
    // The raw tags were just found as text; this rules out that elements were created from them as
    // well.
    expect(await room(page).getByRole('log').locator('img, b').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('"马上抢" opens the product of the room, which is ordered as a live-room purchase', async ({
    page,
  }) => {
    await signIn(page, hooks)
    // 40000 cents is a price below 400, low enough for the payment by balance further down.
    const { anchor, entry } = await cheapGoods(page, 40000)
    // Both watchers start before the purchase, so the first confirmation and the first order are
    // recorded.
    const confirms = watchPosts(page, 'goods/confirm')
    const orders = watchPosts(page, 'goods/create_order')
    await enterRoom(page, anchor)
    await room(page).getByRole('button', { name: '全部商品' }).click()
    await room(page)
      .locator('.goods-panel__item')
      .filter({ hasText: entry.goods_name })
      .getByRole('button', { name: '马上抢' })
      .click()

    const details = screen(page, GOODS_DETAILS_SCREEN)
    await expect(details.getByText(entry.goods_name).first()).toBeVisible()
    await details.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.locator('.commodity')
    await sheet.getByRole('option').first().click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, ORDER_CONFIRMATION_SCREEN)).toBeVisible()
    await page.getByRole('radio', { name: '余额' }).click()
    await page.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '购买成功!')
    // The purchase must stay tied to the broadcast on both requests. `live_room_id` carries the
    // `live_record_id` of the goods entry, not the anchor's id.
    for (const sent of [confirms[0], orders[0]])
      expect(Object.fromEntries(sent)).toMatchObject({
        gid: entry.goods_id,
        order_type: '2',
        live_room_id: entry.live_record_id,
      })
    // A single tap on pay must create a single order.
    expect(orders).toHaveLength(1)
  })

  test('the end of the broadcast leaves the room with "直播已暂停!", and the room leaves the list', async ({
    page,
  }) => {
    // The room is entered through the list, so that leaving it leads back there and the list can
    // be checked afterwards.
    await openScreen(page, LIVE_LIST_SCREEN)
    await cards(page, LIVE_LIST_SCREEN).first().click()
    await viewersJoined(hooks, first, 1)
    await anchorActs(hooks, { exit: true })
    await toast(page, '直播已暂停!')
    await expect(screen(page, LIVE_ROOM_SCREEN)).toHaveCount(0)
    await expect(cards(page, LIVE_LIST_SCREEN).first()).not.toContainText('空调清洗')
    // The sandbox keeps records of closed sockets, hence the filter. An empty result means the
    // page closed its chat connection on leaving.
    await expect.poll(async () => (await chatSockets(hooks)).filter((s) => s.open)).toEqual([])
  })

  test('plays through hls.js, loaded only by the room, where the web view has no HLS player', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the player already meets the changed
    // answer when it first asks.
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // An empty string is how `canPlayType` says no. Other types go to the browser's own
        // method, called with the element as `this`, since it does not work detached.
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }
    })
    const chunks: string[] = []
    page.on('request', (r) => {
      if (/hls\.light/.test(r.url())) chunks.push(r.url())
    })
    await openScreen(page, LIVE_LIST_SCREEN)
    await expect(cards(page, LIVE_LIST_SCREEN)).toHaveCount(20)
    // The list alone must not load the player library; the count of one after playing shows it is
    // fetched on entering a room.
    expect(chunks).toEqual([])
    await cards(page, LIVE_LIST_SCREEN).first().click()
    await expectPlaying(page)
    expect(chunks).toHaveLength(1)
    // The picture comes through media source extensions, not from the playlist's address.
    expect(await room(page).locator('video').getAttribute('src')).toMatch(/^blob:/)
  })
})

test.describe('the chat connection under faults', () => {
  /** Every WebSocket the page opens, by the entry path of its address. */
  function watchSockets(page: Page) {
    const opened: WebSocket[] = []
    page.on('websocket', (ws) => opened.push(ws))
    // The entry is the last character of the path: sockets to `chat/1` and then `chat/2` read as
    // "1 2", which shows both their number and their order.
    return { opened, entries: () => opened.map((ws) => new URL(ws.url()).pathname.slice(-1)).join(' ') }
  }
  /** Stops the page's clock where it stands: from here on its timers run only when the test says. */
  const pauseClock = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  // A socket that has already closed will not fire `close` again, so waiting for the event alone
  // could hang.
  const ended = (ws: WebSocket) =>
    ws.isClosed() ? Promise.resolve() : new Promise<void>((resolve) => ws.once('close', () => resolve()))

  test('a dropped connection opens exactly one new socket, on the second address, with one heartbeat', async ({
    page,
  }) => {
    // Installed before the page loads, so that the timers the app creates run on the controlled
    // clock.
    await page.clock.install()
    const sockets = watchSockets(page)
    await enterRoom(page, first)
    await pauseClock(page)
    // The clock stands still while the connection drops, so the new socket below can only come
    // from a reconnection that needs no timer.
    await hooks.hook('fault', { path: 'chat/1', socket: 'drop' })
    await expect.poll(async () => (await joinedOn(hooks, '2')).length).toBe(1)
    expect(sockets.entries()).toBe('1 2')

    // One heartbeat period gives one ping and two give two. A timer left over from the old
    // connection would show up here as extra pings.
    await page.clock.runFor(CHAT_HEARTBEAT_MS)
    await expect.poll(async () => (await joinedOn(hooks, '2'))[0].pings).toBe(1)
    await page.clock.runFor(CHAT_HEARTBEAT_MS)
    await expect.poll(async () => (await joinedOn(hooks, '2'))[0].pings).toBe(2)
    const all = await chatSockets(hooks)
    // The first socket was dropped before its first heartbeat, hence 0 pings; the second holds
    // exactly the two just counted.
    expect(all.map((s) => [s.entry, s.open, s.pings])).toEqual([
      ['1', false, 0],
      ['2', true, 2],
    ])
    expect(sockets.entries()).toBe('1 2')

    // The chat goes on over the new connection.
    await anchorActs(hooks, { say: { nickname: '阿青', content: '又连上了', uid: '1001' } })
    await expect(chatLines(page).filter({ hasText: '又连上了' })).toBeVisible()
  })

  test('refused reconnections back off from 500 ms and stop when the room is left', async ({ page }) => {
    await page.clock.install()
    const sockets = watchSockets(page)
    await enterRoom(page, first)
    await pauseClock(page)
    // Both refusals are in place before the drop. In the other order the page could reconnect to
    // the second address before it is refused.
    await hooks.hook('fault', { path: 'chat/2', socket: 'refuse' })
    await hooks.hook('fault', { path: 'chat/3', socket: 'refuse' })
    await hooks.hook('fault', { path: 'chat/1', socket: 'drop' })

    // At once to the second address; then the third after 500, 1000 and 2000 ms.
    await expect.poll(() => sockets.opened.length).toBe(2)
    for (const wait of [500, 1000, 2000]) {
      // The delay counts from the failure of the latest attempt, so that socket has to be closed
      // before the clock moves.
      await ended(sockets.opened.at(-1) as WebSocket)
      const before = sockets.opened.length
      // For the first wait, 499 ms must open nothing and the 500th must open one socket, which
      // fixes the delay exactly.
      await page.clock.runFor(wait - 1)
      expect(sockets.opened.length).toBe(before)
      await page.clock.runFor(1)
      await expect.poll(() => sockets.opened.length).toBe(before + 1)
    }
    // Five sockets in all: the original, one try at the second address and three at the third.
    expect(sockets.entries()).toBe('1 2 3 3 3')
    await ended(sockets.opened.at(-1) as WebSocket)

    await room(page).getByRole('button', { name: '关闭直播间' }).click()
    await expect(screen(page, LIVE_ROOM_SCREEN)).toHaveCount(0)
    // With the faults gone, a retry that outlived the room would succeed and be visible. Ten
    // minutes of page time give it ample chance to fire.
    await hooks.clearFaults()
    await page.clock.runFor(10 * 60_000)
    await anchorActs(hooks, { text: '还有人吗' })
    expect(sockets.entries()).toBe('1 2 3 3 3')
    // Refused attempts leave no record in the sandbox, so only the first socket is listed, and it
    // is closed.
    expect((await chatSockets(hooks)).map((s) => [s.entry, s.open])).toEqual([['1', false]])
    expect((await anchorActs(hooks)).viewers).toBe(0)
  })

  test('an hour of chat, sped up by the sandbox clock, keeps the list to its last lines', async ({
    page,
  }) => {
    await enterRoom(page, first)
    // The setup before each test rested the shows; this one needs them running, and only after
    // joining, so that the page receives the hour of chat.
    await hooks.hook('live-schedule', { on: true })
    // 3600_000 ms is one hour on the sandbox clock; the page's own clock is left alone here.
    await hooks.clock({ advanceMs: 3600_000 })
    await anchorActs(hooks, { say: { nickname: '阿青', content: '一小时后', uid: '1001' } })
    // The newest line must be last, so it is the oldest lines that give way.
    await expect(chatLines(page).last()).toContainText('一小时后')
    // The exact count shows both that the hour filled the list and that the list stopped growing
    // at the limit.
    await expect(chatLines(page)).toHaveCount(CHAT_LINE_LIMIT)
    // The show's goods that sold out at minute 20 left the panel meanwhile.
    await room(page).getByRole('button', { name: '全部商品' }).click()
    await expect(room(page).getByRole('button', { name: '马上抢' })).toHaveCount(3)
  })
})
