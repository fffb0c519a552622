/*
 * Drives the home tab and the app update screen in a browser against the sandbox, and judges them
 * by what the page shows and which requests it sends. The tests steer the sandbox through `hooks`
 * (unread counts, faults, settings). A setting or fault goes in before the step whose request it
 * should affect, and event listeners are attached before the step that triggers them. Absence is
 * checked only after something visible proves that the page has got that far.
 */
import { test, expect, type Page } from '@playwright/test'
import { openHome, recordToasts, freshSandboxEachTest, pullDown, screen, signIn } from './sandbox'
import {
  GOODS_CATEGORY_SCREEN,
  GOODS_DETAILS_SCREEN,
  HOME_TAB,
  REPAIR_CATALOGUE_SCREEN,
  STORE_TAB,
  UPDATE_SCREEN,
  WEB_SCREEN,
} from '../src/platform/navigation/paths'

/**
 * One handle serves both groups below. The tests never undo the faults, settings or counts they
 * set, so they rely on this call to give each of them a new start.
 */
const hooks = freshSandboxEachTest()

/**
 * Scoping to the home tab matters once a second tab has been opened: both carry a
 * `.message__badge`, and a page-wide locator matching two elements would make a text assertion
 * fail.
 */
const home = (page: Page) => screen(page, HOME_TAB)

/** A finger pulling the home tab's content down. */
const pullHomeDown = (page: Page) => pullDown(page, 250, 450)

test.describe('home tab', () => {
  test('shows every section with the seeded data, the popup once, and opens what is tapped', async ({
    page,
  }) => {
    await signIn(page, hooks)
    await page.goto('/')
    await page.getByRole('button', { name: '跳过' }).click()

    // The activity popup comes first, once per run.
    const popup = page.getByRole('dialog', { name: '活动' })
    await expect(popup.locator('.activity__row').first()).toBeVisible()
    // The click lands 10 px inside the card's corner, on the card itself and not on a row or
    // button. Such a tap must not dismiss the popup; only its close button does.
    await popup.locator('.activity__card').click({ position: { x: 10, y: 10 } })
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)

    const tab = home(page)
    await expect(tab.getByText('请输入要搜索的内容')).toBeVisible()
    await expect(tab.locator('.home__banner img[src*="/media/pic/banner/"]').first()).toBeVisible()
    await expect(tab.getByRole('button', { name: '家电清洗' })).toBeVisible()
    await expect(tab.locator('.home__demand').first()).toContainText('用户')
    await expect(tab.locator('.home__tile')).toHaveCount(4)
    for (const title of ['品质家电', '热销排行', '一起拼团', '好物秒杀', '0元购', '预售专区'])
      await expect(tab.getByRole('heading', { name: title })).toBeVisible()
    await expect(tab.locator('.goods-card').first()).toContainText('￥')

    // The badge follows the sandbox's unread count.
    await expect(tab.getByRole('button', { name: '消息 3条未读' })).toBeVisible()
    // Nothing in the page is touched here: the badge changes when the app next asks for the count.
    // That is why the wait below is 8 s, longer than Playwright's usual 5 s.
    await hooks.hook('unread', { uid: 1, unread: 120 })
    // A string given to `toHaveText` has to match the whole text, so 120 must appear in full; a
    // shortened form such as "99+" would fail.
    await expect(tab.locator('.message__badge')).toHaveText('120', { timeout: 8000 })

    // The poll goes on behind another tab, whose badge shows the same count.
    await page.locator('.tab-bar').getByText('商城').click()
    await hooks.hook('unread', { uid: 1, unread: 9 })
    await expect(screen(page, STORE_TAB).locator('.message__badge')).toHaveText('9', {
      timeout: 8000,
    })
    await page.locator('.tab-bar').getByText('首页').click()
    await expect(tab.locator('.message__badge')).toHaveText('9')

    // A service category opens the repair catalogue with its children.
    await tab.getByRole('button', { name: '家电清洗' }).click()
    const catalogue = screen(page, REPAIR_CATALOGUE_SCREEN)
    await expect(catalogue).toBeVisible()
    await page.goBack()
    // A count of zero means the screen has left the DOM, which is stricter than being hidden
    // behind the tab.
    await expect(catalogue).toHaveCount(0)
  })

  test('pull to refresh reloads the lists; a failed refresh stops the spinner without a toast', async ({
    page,
  }) => {
    // Toasts disappear by themselves, so looking for one at a given moment can't prove it never
    // came. The recorded list is read at the end instead.
    const toasts = await recordToasts(page)
    await openHome(page)
    const spinner = home(page).getByText('加载中...')
    const failed: string[] = []
    // Playwright fires `requestfailed` for requests that break at network level, not for answers
    // with an error status, so this counts exactly the kind of failure injected below.
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/app/goods/type_goods_list')) failed.push(r.url())
    })

    // The five zone lists fail on their way back, each once; the browser sends none of them again.
    await hooks.fault('goods/type_goods_list', { transport: true, latencyMs: 800, times: 5 })
    await pullHomeDown(page)
    await expect(spinner).toBeVisible()
    await expect(spinner).toBeHidden()
    // Polled because the failure events reach the test separately from the spinner's change in the
    // page.
    await expect.poll(() => failed.length).toBe(5)
    await expect(home(page).getByRole('heading', { name: '热销排行' })).toBeVisible()

    await pullHomeDown(page)
    await expect(page.getByText('刷新成功!')).toBeVisible()
    await expect(spinner).toBeHidden()
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    // Only the second refresh said it succeeded.
    expect((await toasts()).filter((t) => t === '刷新成功!')).toHaveLength(1)
    // Still five: the second refresh added no failure.
    expect(failed).toHaveLength(5)
  })

  test('each promotion tile opens the screen of its link kind', async ({ page }) => {
    await hooks.hook('popup', { goods: [] })
    await openHome(page)
    const tiles = home(page).locator('.home__tile')
    await expect(tiles).toHaveCount(4)
    // The order follows the tiles on screen: index 0 must open the goods details, index 3 the
    // repair catalogue.
    const targets = [
      GOODS_DETAILS_SCREEN,
      GOODS_CATEGORY_SCREEN,
      WEB_SCREEN,
      REPAIR_CATALOGUE_SCREEN,
    ] as const
    for (const [i, path] of targets.entries()) {
      await tiles.nth(i).click()
      await expect(screen(page, path)).toBeVisible()
      await page.goBack()
      // Waits until the opened screen is gone, so the next tile is tapped on the home tab and not
      // underneath a leftover screen.
      await expect(screen(page, path)).toHaveCount(0)
    }
  })

  test('without a session no unread request is made', async ({ page }) => {
    const unread: string[] = []
    // Attached before the page opens, so a request sent during start-up is caught too.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/User/unreadNum')) unread.push(r.url())
    })
    await openHome(page)
    await expect(home(page).getByRole('heading', { name: '热销排行' })).toBeVisible()
    await expect(home(page).locator('.message__badge')).toHaveCount(0)
    expect(unread).toEqual([])
  })

  test('on iOS a different store version hands the store page to the system', async ({ page }) => {
    await hooks.settings({ appIosVersion: '1.1.6' })
    // The wait starts before the page opens, because the store window may appear while `openHome`
    // is still running and the event would then be missed.
    const opened = page.waitForEvent('popup')
    await openHome(page)
    const store = await opened
    await expect(store).toHaveURL(/\/media\/page\/app-store\.html$/)
    await expect(store.getByRole('heading', { name: 'Lumora' })).toBeVisible()
  })
})

test.describe('app update', () => {
  const openUpdate = async (page: Page) => {
    // The screen takes its package address and memo as JSON in the `data` query behind the hash.
    // Encoding is needed because quotes, braces and the address's own punctuation would otherwise
    // break that query.
    const data = JSON.stringify({
      url: `${test.info().project.use.baseURL}/media/package/lumora.apk`,
      memo: '',
    })
    await page.goto(`/#${UPDATE_SCREEN}?data=${encodeURIComponent(data)}`)
    await expect(page.getByRole('dialog', { name: '版本更新' })).toBeVisible()
  }

  test('downloads with its progress line, survives a broken download and installs', async ({ page }) => {
    // 4 * 1024 * 1024 bytes is what the progress line shows as 4.00MB. The delay between chunks
    // leaves time to see the line, and the break at half the size stops the download before it
    // completes.
    await hooks.settings({
      packageBytes: 4 * 1024 * 1024,
      packageChunkDelayMs: 80,
      packageBreakAfterBytes: 2 * 1024 * 1024,
    })
    await openUpdate(page)

    // The first download breaks after 1 MB: the failure toast, and the button again.
    await page.getByRole('button', { name: '立即更新' }).click()
    // The loaded part keeps changing, so any number with two decimals is accepted; only the total
    // is fixed.
    await expect(page.getByText(/^\( \d+\.\d\dMB\/4\.00MB \)正在下载中\.\.\.$/)).toBeVisible()
    await expect(page.getByText('更新失败，请在网络环境良好的环境更新。')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible()

    // The system back does not close the screen.
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '版本更新' })).toBeVisible()

    // A refused installation offers the button again.
    await hooks.settings({ packageBreakAfterBytes: 0 })
    // With the break set to 0 the same button now gets the package whole, which the full 4.00MB
    // line confirms.
    await page.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('( 4.00MB/4.00MB )正在下载中...')).toBeVisible()
    // A locator is looked up anew at each use, so this one also finds the second installer dialog
    // further down.
    const installer = page.locator('.van-dialog').filter({ hasText: '系统安装程序' })
    await expect(installer).toContainText('要安装此应用的更新吗？')
    await installer.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible()

    // Installed: the app quits.
    await page.getByRole('button', { name: '立即更新' }).click()
    await installer.getByRole('button', { name: '安装' }).click()
    await expect(page.getByText('应用已退出，新版本正在安装')).toBeVisible()
  })

  test('a package the server refuses fails with the toast', async ({ page }) => {
    // Here the server answers with an error instead of breaking off midway; the user must end up
    // with the same toast and the same button.
    await hooks.fault('media/package/lumora.apk', { code: 500, times: 1 })
    await openUpdate(page)
    await page.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('更新失败，请在网络环境良好的环境更新。')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible()
  })
})
