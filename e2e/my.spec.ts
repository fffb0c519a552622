/*
 * Drives the app in a browser through the my tab, the wallet with its withdrawals, the team and
 * the invitation poster, against a sandbox that is reset before each test. The shared `hooks`
 * object prepares server state (orders, clock, faults) and reads stored rows back, so a test can
 * compare what the screen says with what was kept. Signing in works through storage filled before
 * the app starts, so it has to come before the first screen is opened. Waits for a response,
 * download or failed request are set up before the action that causes them and awaited afterwards.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { freshSandboxEachTest, screen, signIn } from './sandbox'
import { balanceOf, openScreen, topScreen } from './checkout-helpers'
import { scrollToEnd } from './store-helpers'
import {
  fillWithdrawal,
  field,
  openMy,
  passCheck,
  posterModules,
  qrModulesOf,
  section,
  withdrawByApi,
  withdrawalsOf,
} from './my-helpers'
import {
  ABOUT_SCREEN,
  ADDRESS_LIST_SCREEN,
  CARD_CENTRE_SCREEN,
  COMPLAIN_SCREEN,
  DEMAND_SCREEN,
  FOLLOWED_ANCHORS_SCREEN,
  HELP_SCREEN,
  LOGIN_SCREEN,
  MY_TAB,
  ORDER_LIST_SCREEN,
  PROFILE_SCREEN,
  QUICK_LOGIN_SCREEN,
  REPAIR_ORDER_LIST_SCREEN,
  SERVICE_CENTRE_SCREEN,
  SETTINGS_SCREEN,
  SHARE_SCREEN,
  TEAM_SCREEN,
  WALLET_SCREEN,
  WITHDRAW_SCREEN,
  WITHDRAW_VERIFY_SCREEN,
  type ScreenPath,
} from '../src/platform/navigation/paths'

/**
 * Label and target screen of each entry under 其他更多. The signed-out and the signed-in test both
 * loop over this list, so a pair added here is checked for the login prompt and for its screen
 * alike.
 */
const ENTRIES: [string, ScreenPath][] = [
  ['发布需求', DEMAND_SCREEN],
  ['钱包', WALLET_SCREEN],
  ['卡劵', CARD_CENTRE_SCREEN],
  ['我的团队', TEAM_SCREEN],
  ['收货地址', ADDRESS_LIST_SCREEN],
  ['关注主播', FOLLOWED_ANCHORS_SCREEN],
  ['客服中心', SERVICE_CENTRE_SCREEN],
  ['帮助中心', HELP_SCREEN],
  ['分享有礼', SHARE_SCREEN],
  ['设置', SETTINGS_SCREEN],
  ['投诉反馈', COMPLAIN_SCREEN],
  ['关于我们', ABOUT_SCREEN],
]

/**
 * Called at file level so that its `beforeEach` runs ahead of those inside the groups: `signIn`
 * there asks the hooks for a session, which needs the current request context and the reset
 * sandbox.
 */
const hooks = freshSandboxEachTest()

/** Every cell and entry of the my tab, with the section it sits in. */
const cells = (page: Page) => [
  ...['查看全部', '待付款', '待发货', '待收货', '待评价', '退款/售后'].map((name) =>
    section(page, '我的订单').getByRole('button', { name }),
  ),
  ...['全部', '待付款', '待服务', '已完成'].map((name) =>
    section(page, '服务中心').getByRole('button', { name }),
  ),
  ...ENTRIES.map(([name]) => section(page, '其他更多').getByRole('button', { name })),
]

test.describe('my tab', () => {
  test('signed out: no counts are asked for, every cell stops at the quick-login prompt, "点击登录" opens the login', async ({
    page,
  }) => {
    // The loop goes through 6 order cells, 4 service cells and 12 entries, 22 prompts opened and
    // dismissed one after another, hence the longer limit.
    test.setTimeout(90_000)
    const asked: string[] = []
    // Listens from before the first page load, because the requests to rule out would be sent
    // while the tab starts. URLs are collected rather than counted, so a failure at the end shows
    // which one was asked for.
    page.on('request', (r) => /User\/(myOrderNums|myInfo)$/.test(r.url()) && asked.push(r.url()))
    await openMy(page)
    for (const cell of cells(page)) {
      await cell.click()
      const prompt = page.getByRole('dialog', { name: '快捷登录' })
      await expect(prompt).toBeVisible()
      await prompt.getByRole('button', { name: '暂不登录' }).click()
      // Waits until the prompt has left the page, not merely closed to the eye, so that the next
      // cell's tap and prompt can't be mixed up with this one.
      await expect(screen(page, QUICK_LOGIN_SCREEN)).toHaveCount(0)
    }
    // Signed out, the avatar leads to no prompt; the login opens from the 点击登录 button. The
    // signed-in test taps the same avatar and expects the profile.
    await screen(page, MY_TAB).getByRole('img', { name: '头像' }).click()
    await expect(screen(page, QUICK_LOGIN_SCREEN)).toHaveCount(0)
    await screen(page, MY_TAB).getByRole('button', { name: '点击登录' }).click()
    await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
    expect(asked).toEqual([])
  })

  test('signed in: the profile, the counts from the server as badges, and each cell on its screen and tab', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    // Orders are filled in before the tab opens so that its first load already counts them. Status
    // 1 shows up under 待付款, 3 under 待收货 and 7 under 待评价.
    for (const [status, count] of [
      ['1', 2],
      ['3', 1],
      ['7', 120],
    ] as const)
      await hooks.hook('order-fill', { uid: 1, gid: 1, status, count })
    await signIn(page, hooks)
    await openMy(page)
    await expect(screen(page, MY_TAB).getByText('林小满')).toBeVisible()
    await expect(screen(page, MY_TAB).getByText('邀请码:LM0001')).toBeVisible()
    const orders = section(page, '我的订单')
    await expect(orders.getByRole('button', { name: '待付款' })).toContainText('2')
    await expect(orders.getByRole('button', { name: '待收货' })).toContainText('1')
    // 120 orders are past what the badge spells out, so it reads 99+.
    await expect(orders.getByRole('button', { name: '待评价' })).toContainText('99+')
    // Three statuses were filled, so three badges: a cell whose count is zero carries none.
    await expect(orders.locator('.my-cell__badge')).toHaveCount(3)
    await expect(section(page, '服务中心').locator('.my-cell__badge')).toHaveCount(0)

    for (const [name, tab] of [
      ['查看全部', '全部'],
      ['待付款', '待付款'],
      ['待发货', '待发货'],
      ['待收货', '待收货'],
      ['待评价', '待评价'],
      ['退款/售后', '退款/售后'],
    ]) {
      await orders.getByRole('button', { name }).click()
      await expect(
        screen(page, ORDER_LIST_SCREEN).getByRole('tab', { name: tab, selected: true }),
      ).toBeVisible()
      await page.goBack()
      // A screen lower in the stack stays in the page hidden, so a count of zero proves the list
      // was really left. Without this wait the next round could find the previous list and its
      // tab.
      await expect(screen(page, ORDER_LIST_SCREEN)).toHaveCount(0)
    }
    await section(page, '服务中心').getByRole('button', { name: '全部' }).click()
    await expect(screen(page, REPAIR_ORDER_LIST_SCREEN)).toBeVisible()
    await page.goBack()
    for (const [name, path] of ENTRIES) {
      await section(page, '其他更多').getByRole('button', { name }).click()
      await expect(screen(page, path)).toBeVisible()
      await page.goBack()
      await expect(screen(page, path)).toHaveCount(0)
    }
    await screen(page, MY_TAB).getByRole('img', { name: '头像' }).click()
    await expect(screen(page, PROFILE_SCREEN)).toBeVisible()
  })
})

test.describe('wallet', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, hooks)
  })

  test('shows the balance and pages the records to their end', async ({ page }) => {
    await openScreen(page, WALLET_SCREEN)
    const wallet = screen(page, WALLET_SCREEN)
    // The same amount must stand in the newest record below, which ties the balance to the record
    // list.
    await expect(wallet.locator('.wallet__balance')).toHaveText('￥500.00')
    const rows = wallet.locator('.record')
    await expect(rows).toHaveCount(20)
    await expect(rows.first()).toContainText('余额：500.00')
    // One scroll to the end loads one page of 20: 20 rows become 40, then the last 5 make 45.
    for (const expected of [40, 45]) {
      await scrollToEnd(page, WALLET_SCREEN)
      await expect(rows).toHaveCount(expected)
    }
    await scrollToEnd(page, WALLET_SCREEN)
    await expect(wallet.getByText('没有更多了')).toBeVisible()
    // A text check on a locator without `first()` fails when several rows match, so this also
    // holds the seeded data to a single withdrawal record.
    await expect(rows.filter({ hasText: '余额提现' })).toContainText('-200.00')
    await expect(rows.filter({ hasText: '团队佣金' }).first()).toContainText('+')
  })

  test('withdraws once: checks in order, the confirmation panel, a double tap, back at the wallet', async ({
    page,
  }) => {
    await openScreen(page, WALLET_SCREEN)
    await screen(page, WALLET_SCREEN).getByRole('button', { name: '提现' }).click()
    await expect(screen(page, WITHDRAW_VERIFY_SCREEN).getByText('5天内可提现一次,请谨慎体现')).toBeVisible()
    await expect(screen(page, WITHDRAW_VERIFY_SCREEN).getByText('您距离下次提现还需要')).toHaveCount(0)
    await passCheck(page, hooks)

    const withdraw = screen(page, WITHDRAW_SCREEN)
    await expect(withdraw.getByText('平台服务费0.60%')).toBeVisible()
    // The exact name keeps out longer labels that contain 提现, such as 确认提现. With nothing filled
    // in, the amount is the first check to complain; once it is typed, the missing picture is
    // next.
    await withdraw.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.getByText('提现金额不能为空!')).toBeVisible()
    await field(page, '请输入提现金额').fill('120.50')
    await withdraw.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.getByText('请上传收款二维码!')).toBeVisible()
    await fillWithdrawal(page, '120.50')
    // Switches the payment method after the upload; the panel must then name 微信, which shows that
    // the choice reaches the confirmation.
    await withdraw.getByRole('radio', { name: '微信' }).click()
    await withdraw.getByRole('button', { name: '提现', exact: true }).click()

    const panel = page.getByRole('dialog', { name: '提现确认' })
    await expect(panel).toContainText('￥120.50')
    await expect(panel).toContainText('微信')
    // Two quick taps must file one withdrawal; the balance and the stored rows below would both
    // give away a second.
    await panel.getByRole('button', { name: '确认提现' }).dblclick()
    await expect(page.getByText('提现成功，请等待审核!')).toBeVisible()
    await expect(screen(page, WITHDRAW_SCREEN)).toHaveCount(0)
    await expect(screen(page, WITHDRAW_VERIFY_SCREEN)).toHaveCount(0)
    const wallet = screen(page, WALLET_SCREEN)
    // 500.00 less 120.50 leaves 379.50, shown without reopening the wallet.
    await expect(wallet.locator('.wallet__balance')).toHaveText('￥379.50')
    await expect(wallet.locator('.record').first()).toContainText('余额提现')
    await expect(wallet.locator('.record').first()).toContainText('-120.50')
    const filed = await withdrawalsOf(hooks)
    // The seeded withdrawal plus the new one. A second filing from the double tap would make it
    // three.
    expect(filed).toHaveLength(2)
    expect(filed.filter((w) => w.status === 'review')).toEqual([
      expect.objectContaining({ amount: '120.50' }),
    ])
    // The stored balance is in cents: 379.50 is 37950.
    expect(await balanceOf(hooks)).toBe(37950)
  })

  test('the interval blocks the check until its countdown ends', async ({ page, request }) => {
    await withdrawByApi(request, hooks, '10')
    // The first row is taken as the withdrawal just filed; its `created_at` is the start of the
    // interval below.
    const [last] = await withdrawalsOf(hooks)
    await openScreen(page, WITHDRAW_VERIFY_SCREEN)
    const verify = screen(page, WITHDRAW_VERIFY_SCREEN)
    // Five days are 120 hours, so just after filing the timer reads about 119:59:59. The pattern
    // takes 100 to 119 hours, leaving room for a slow start.
    await expect(verify.getByRole('timer')).toContainText(/您距离下次提现还需要1[01]\d:\d\d:\d\d/)
    await expect(verify.getByRole('button', { name: '去提现' })).toHaveCount(0)
    await expect(verify.getByRole('button', { name: '获取验证码' })).toHaveAttribute('aria-disabled', 'true')

    // Moved on to three seconds before the interval ends, with a session of that time.
    await hooks.hook('withdrawal-review', { id: last.id, result: 'paid' })
    // `created_at` is in seconds and the clock wants milliseconds. Five days are 432000 seconds,
    // so the clock lands 431997 seconds after the filing.
    await hooks.clock({ nowMs: (last.created_at + 5 * 24 * 3600 - 3) * 1000 })
    const session = await hooks.session(1)
    // Written straight into storage because the preset from `signIn` applies once per tab and
    // would not run again; for the same reason a reload does not overwrite this session.
    await page.evaluate((s) => localStorage.setItem('lumora:userInfo', JSON.stringify(s)), session)
    await openScreen(page, WITHDRAW_VERIFY_SCREEN)
    // The withdrawal is paid by now and the countdown still runs: the interval counts from the
    // filing, not from the outcome.
    await expect(verify.getByRole('timer')).toContainText(/00:00:0[0-3]/)
    // The button has to appear by itself when the remaining seconds run out, so the wait is longer
    // than the countdown.
    await expect(verify.getByRole('button', { name: '去提现' })).toBeVisible({ timeout: 10_000 })
    await expect(verify.getByRole('timer')).toHaveCount(0)
    await passCheck(page, hooks)
  })

  test('a refused amount and a lost answer leave the form as typed; nothing is taken', async ({ page }) => {
    await openScreen(page, WITHDRAW_VERIFY_SCREEN)
    await passCheck(page, hooks)
    // More than the seeded 500.00, so the server refuses it after the confirmation.
    await fillWithdrawal(page, '800')
    await screen(page, WITHDRAW_SCREEN).getByRole('button', { name: '提现', exact: true }).click()
    const panel = page.getByRole('dialog', { name: '提现确认' })
    await panel.getByRole('button', { name: '确认提现' }).click()
    await expect(page.getByText('提现金额不能大于账户余额')).toBeVisible()
    await expect(panel).toBeVisible()
    expect(await balanceOf(hooks)).toBe(50000)
    // Just the seeded withdrawal: the refusal stored nothing.
    expect(await withdrawalsOf(hooks)).toHaveLength(1)

    // The panel closes by a tap beside it; the amount is corrected, and the answer is lost.
    await page.mouse.click(187, 120)
    await expect(panel).toBeHidden()
    await field(page, '请输入提现金额').fill('300')
    await screen(page, WITHDRAW_SCREEN).getByRole('button', { name: '提现', exact: true }).click()
    // The browser retries a dropped request once by itself, so the fault stays until cleared.
    await hooks.fault('user/cashOut', { transport: true })
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/app/user/cashOut'))
    await panel.getByRole('button', { name: '确认提现' }).click()
    await failed
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // The button must be usable again, as the retry below goes through this same open panel
    // without retyping.
    await expect(panel.getByRole('button', { name: '确认提现' })).toBeEnabled()
    await expect(panel).toContainText('￥300')
    await expect(field(page, '请输入提现金额')).toHaveValue('300')
    expect(await balanceOf(hooks)).toBe(50000)

    await hooks.clearFaults()
    await panel.getByRole('button', { name: '确认提现' }).click()
    await expect(page.getByText('提现成功，请等待审核!')).toBeVisible()
    expect(await balanceOf(hooks)).toBe(20000)
    // One row under review after a lost attempt and a successful one, so the lost one left nothing
    // behind. The balance agrees: 500.00 less 300 is 200.00.
    expect((await withdrawalsOf(hooks)).filter((w) => w.status === 'review')).toHaveLength(1)
  })
})

test.describe('team and invitation', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, hooks)
  })

  test('the team shows its totals and its two levels, one tab at a time', async ({ page }) => {
    // The totals are compared with the server's own answer, so the test does not depend on their
    // seeded values.
    const answer = page.waitForResponse((r) => r.url().endsWith('/app/User/myTeam'))
    await openScreen(page, TEAM_SCREEN)
    const { data } = (await (await answer).json()) as {
      data: { team: { total: string; t_m_consume: string; commission: string } }
    }
    const group = screen(page, TEAM_SCREEN)
    for (const [label, value] of [
      ['团队消费总额', data.team.total],
      ['团队本月消费', data.team.t_m_consume],
      ['我的佣金', data.team.commission],
    ])
      await expect(group.locator('.group__figure', { hasText: label })).toContainText(value)
    const names = group.locator('.member__name')
    // A list of texts checks number and order too, so a member of the other level showing up in
    // this tab would fail it.
    await expect(names).toHaveText(['周一禾', '陈思远', '苏晚晴', '何嘉乐'])
    await group.getByRole('tab', { name: '二级团队' }).click()
    await expect(names).toHaveText(['唐可欣', '许知夏', '高明轩'])
    await group.getByRole('tab', { name: '一级团队' }).click()
    await expect(names).toHaveText(['周一禾', '陈思远', '苏晚晴', '何嘉乐'])
  })

  test('the poster carries the QR code of the invitation link; it is saved and shared', async ({ page }) => {
    const answer = page.waitForResponse((r) => r.url().endsWith('/app/user/qrcode'))
    await openScreen(page, SHARE_SCREEN)
    const { data } = (await (await answer).json()) as { data: { jump_url: string; invitation_code: string } }
    expect(data.invitation_code).toBe('LM0001')
    const poster = screen(page, SHARE_SCREEN).getByRole('img', { name: '邀请海报' })
    await expect(poster).toBeVisible()
    // Compares the code module by module with one generated from the link. A poster without black
    // pixels gives an empty grid and fails here.
    expect(await posterModules(poster)).toEqual(qrModulesOf(data.jump_url))
    const landing = await page.request.get(data.jump_url)
    expect(await landing.text()).toContain('LM0001')

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('lumora-invite-LM0001.png')
    const bytes = await readFile((await saved.path()) ?? '')
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    await expect(page.getByText('保存成功')).toBeVisible()

    await page.getByRole('button', { name: '立即邀请' }).click()
    const sheet = page.getByRole('dialog', { name: '分享邀请' })
    await sheet.getByRole('button', { name: '好友链接' }).click()
    // The locator is looked up afresh at each use, so it serves both the link dialog and the later
    // poster dialog.
    const wechat = page.getByRole('dialog').filter({ hasText: '分享到微信' })
    await expect(wechat).toContainText('发送给好友：「邀请注册」')
    await wechat.getByRole('button', { name: '取消' }).click()
    await expect(wechat).toBeHidden()
    // Cancelling returns to the share sheet without a success message; sending, further down,
    // shows the message and closes the sheet.
    await expect(sheet).toBeVisible()
    await expect(page.getByText('分享成功!')).toHaveCount(0)

    await sheet.getByRole('button', { name: '朋友圈海报' }).click()
    await expect(wechat).toContainText('发表图片到朋友圈')
    await wechat.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('分享成功!')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    await expect(topScreen(page).getByRole('button', { name: '立即邀请' })).toBeVisible()
  })
})
