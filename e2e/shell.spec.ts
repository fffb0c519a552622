/*
 * Checks the frame around the screens: the start-up guide, tabs and deep links, renewal of the
 * session, the page's protection headers and start-up without a network. The tests begin signed
 * out, and the two that need a session write one into the browser's storage before the first page
 * load. Listeners and route blocks are likewise put in place before the step they observe, because
 * requests and console messages from earlier would be missed. Most checks look at what is on
 * screen, backed by the requests sent and the values stored.
 */
import { test, expect, type Page } from '@playwright/test'
import { presetStorage, freshSandboxEachTest, screen } from './sandbox'
import {
  ENTRY_SCREEN,
  GOODS_DETAILS_SCREEN,
  HELP_SCREEN,
  HOME_TAB,
  LOGIN_SCREEN,
  STORE_TAB,
} from '../src/platform/navigation/paths'

const hooks = freshSandboxEachTest()

/**
 * Reads a stored value as the app keeps it: under the lumora: prefix and as JSON. A missing key
 * gives null instead of a parse error. The key is handed over as an argument because the callback
 * runs in the page, where the test's variables do not exist.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`lumora:${k}`)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)

test.describe('start-up and navigation', () => {
  test('the guide shows the server pictures, "跳过" leads to the home tab, tabs keep their state', async ({
    page,
  }) => {
    await hooks.hook('popup', { goods: [] })
    await page.goto('/')
    const guide = screen(page, ENTRY_SCREEN)
    await expect(guide.locator('img[src*="/media/pic/guide/"]')).toHaveCount(3)
    await page.getByRole('button', { name: '跳过' }).click()
    // A count of 0 means the guide is taken out of the page. A tab screen that is left, such as
    // the store below, is merely hidden and stays in it.
    await expect(guide).toHaveCount(0)

    const tabBar = page.locator('.tab-bar')
    for (const text of ['首页', '商城', '购物车', '我的']) await expect(tabBar.getByText(text)).toBeVisible()
    await expect(screen(page, HOME_TAB)).toBeVisible()

    // A tab screen is created once and kept while another tab shows.
    await tabBar.getByText('商城').click()
    const store = screen(page, STORE_TAB)
    await expect(store).toBeVisible()
    // Leaves a mark on the element itself. A store screen built anew on the second visit would not
    // carry it, so finding it again proves that the same element was kept.
    await store.evaluate((el) => el.setAttribute('data-probe', 'kept'))
    await tabBar.getByText('首页').click()
    await expect(store).toBeHidden()
    await tabBar.getByText('商城').click()
    await expect(store).toHaveAttribute('data-probe', 'kept')

    // The start-up metrics are stored.
    expect(await stored(page, 'sizeHeight')).toBeGreaterThan(0)
  })

  test('one guide picture over 1 s leads home by itself', async ({ page }) => {
    // One picture with one second to show, and no tap follows. The 5-second limit below leaves
    // room for loading on top of that second.
    await hooks.guide(['欢迎使用'], 1)
    await page.goto('/')
    await expect(screen(page, HOME_TAB)).toBeVisible({ timeout: 5000 })
  })

  test('a deep link opens its screen above the home tab, and back returns there', async ({ page }) => {
    await page.goto(`/#${HELP_SCREEN}`)
    await expect(screen(page, HELP_SCREEN)).toBeVisible()
    // The browser opened the help screen directly, yet going back must show the home tab and not
    // leave the app.
    await page.goBack()
    await expect(screen(page, HOME_TAB)).toBeVisible()
    await expect(screen(page, HELP_SCREEN)).toHaveCount(0)

    // A link followed while the app runs opens its screen too; a link to no screen does nothing.
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    await page.evaluate(() => (location.hash = '#/pages/help/help'))
    await expect(screen(page, HELP_SCREEN)).toBeVisible()
    // One step back must close the help screen and show the home tab, even though the link to an
    // unknown screen was followed in between.
    await page.goBack()
    await expect(screen(page, HELP_SCREEN)).toHaveCount(0)
    await expect(screen(page, HOME_TAB)).toBeVisible()
  })

  test('a deep link builds only its screen; the home tab under it is built on the way back', async ({
    page,
  }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      // Keeps just the requests to the server, cut to the part after /app/: /app/index/getBanner
      // is noted as index/getBanner. Scripts and pictures do not enter the list.
      const path = new URL(r.url()).pathname
      if (path.startsWith('/app/')) asked.push(path.slice('/app/'.length))
    })
    await page.goto(`/#${GOODS_DETAILS_SCREEN}?id=1`)
    const details = screen(page, GOODS_DETAILS_SCREEN)
    await expect(details.getByTestId('goods-detail')).toBeVisible()
    // The home tab must not exist at all yet, not even hidden. The missing banner request confirms
    // it from the other side, as the home tab asks for the banner when it is built.
    await expect(screen(page, HOME_TAB)).toHaveCount(0)
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    expect(asked).not.toContain('index/getBanner')

    await details.getByRole('button', { name: '返回' }).click()
    await expect(screen(page, HOME_TAB)).toBeVisible()
    await expect(page.locator('.tab-bar').getByText('商城')).toBeVisible()
    // Polled because the request may leave a little after the home tab has become visible.
    await expect.poll(() => asked).toContain('index/getBanner')
  })

  for (const fault of [{ transport: true }, { malformed: true }] as const) {
    test(`a guide answer lost (${Object.keys(fault)[0]}) keeps the shipped picture and no indicator`, async ({
      page,
    }) => {
      // With the server's answer lost or unreadable, the guide falls back to the picture shipped
      // with the app. The start must still go on from there to the home tab.
      await hooks.fault('Index/getGuidePage', fault)
      await page.goto('/')
      await expect(page.locator('img[src$="static/guide/guide.svg"]')).toBeVisible()
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await page.getByRole('button', { name: '跳过' }).click()
      await expect(screen(page, HOME_TAB)).toBeVisible()
    })
  }
})

test.describe('session renewal', () => {
  test('a session about to expire is renewed before the first request', async ({ page }) => {
    // Tokens that live 150 s are always inside the renewal margin.
    await hooks.settings({ tokenTtlSeconds: 150 })
    // The session is made after the lifetime was set, so its token has the 150 seconds, and it is
    // stored before the page loads, so the app finds it at start-up.
    const record = await hooks.session(1)
    await presetStorage(page, { userInfo: record })
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/app/')) sent.push(new URL(r.url()).pathname.replace('/app/', ''))
    })
    await page.goto('/')
    // A guide picture from the server shows that the guide request was answered, so the first two
    // entries of the list are settled by the time they are compared.
    await expect(page.locator('img[src*="/media/pic/guide/"]').first()).toBeAttached()
    expect(sent.slice(0, 2)).toEqual(['Login/refertoken', 'Index/getGuidePage'])
    const renewed = (await stored(page, 'userInfo')) as { token: string; refertoken: string }
    // Both tokens must differ from the stored ones. Keeping the old renewal token would go
    // unnoticed now and matter at the next renewal.
    expect(renewed.token).not.toBe(record.token)
    expect(renewed.refertoken).not.toBe(record.refertoken)
  })

  test('a refused renewal ends the session at the login screen', async ({ page }) => {
    const record = await hooks.session(1)
    // The expiry is in seconds, so the clock's milliseconds are divided by 1000. Ten seconds ahead
    // makes a renewal due at once, and the replaced renewal token makes the server refuse it.
    await presetStorage(page, {
      userInfo: { ...record, refertoken: 'revoked', expiration: Math.floor(Date.now() / 1000) + 10 },
    })
    await page.goto('/')
    await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
    // The session must be gone from storage as well; otherwise the next start would pick up the
    // same dead session again.
    expect(await stored(page, 'userInfo')).toBeNull()
  })
})

test.describe('browser safety', () => {
  test('the app runs no inline script and may not be framed', async ({ page, request }) => {
    const served = await request.get('/')
    // The semicolon right after 'self' matters: a further script source added to the rule would
    // make the pattern fail. The pattern also expects the framing rule to come later in the same
    // header.
    expect(served.headers()['content-security-policy']).toMatch(/script-src 'self';.*frame-ancestors 'none'/)
    expect(served.headers()['x-frame-options']).toBe('DENY')
    // Starts listening now and is awaited at the end, because the console message comes while the
    // script is being added and would be missed by a wait that began afterwards.
    const blocked = page.waitForEvent('console', (m) => /Content Security Policy/.test(m.text()))
    await page.goto('/')
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible()
    // An inline script runs at the moment it is added to the page, so the variable can be read
    // straight away. False means it was blocked, not that it was late.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.body.appendChild(script)
      return (window as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(ran).toBe(false)
    await blocked
  })

  test('a page in the same browser cannot reach a test hook', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible()
    // What a picture, a form or another page's script can send: GET, a form body, text, JSON without the secret.
    const answers = await page.evaluate(async () => {
      const tries: RequestInit[] = [
        { method: 'GET' },
        { method: 'POST', body: new URLSearchParams({ path: 'Index/getGuidePage', code: '0' }) },
        {
          method: 'POST',
          body: '{"path":"Index/getGuidePage","code":0}',
          headers: { 'content-type': 'text/plain' },
        },
        {
          method: 'POST',
          body: '{"path":"Index/getGuidePage","code":0}',
          headers: { 'content-type': 'application/json' },
        },
      ]
      // Promise.all answers in the order of the tries, whichever finishes first, so the expected
      // list below can name the GET first and the three POSTs after it.
      return Promise.all(
        tries.map(async (init) => {
          const res = await fetch('/__sandbox/fault', init)
          return `${init.method} ${res.status} ${res.headers.get('content-type')}`
        }),
      )
    })
    // The GET is the app's page like any other address; each POST is refused.
    expect(answers).toEqual([
      expect.stringMatching(/^GET 200 text\/html/),
      expect.stringMatching(/^POST 403 /),
      expect.stringMatching(/^POST 403 /),
      expect.stringMatching(/^POST 403 /),
    ])
    // No fault was set: the guide answers.
    const guide = await page.evaluate(
      async () =>
        (await (await fetch('/app/Index/getGuidePage', { method: 'POST' })).json()) as { code: number },
    )
    // A fault let through would have made this request answer with code 0, the value the tries
    // above asked for.
    expect(guide.code).toBe(1)
  })
})

test.describe('offline', () => {
  for (const lost of ['the entry script', 'what the entry script imports']) {
    test(`start-up code that failed to load offers a retry, and loads once the network is back: ${lost}`, async ({
      page,
    }) => {
      // The built entry script's name is not known in advance, so it is read from the page as
      // served.
      const entry = /<script type="module"[^>]+src="([^"]+)"/.exec(
        await (await page.request.get('/')).text(),
      )![1]
      const offline = (url: URL) =>
        url.pathname.startsWith('/assets/') &&
        url.pathname.endsWith('.js') &&
        (lost === 'the entry script' || url.pathname !== entry)
      // For the entry script case, every script under /assets/ is cut off. For the other case the
      // entry itself gets through and the rest fail, so the failure comes one step later, while
      // its imports load.
      await page.route(offline, (route) => route.abort('internetdisconnected'))
      const errors: Error[] = []
      page.on('pageerror', (e) => errors.push(e))
      await page.goto('/')
      await expect(page.getByText('应用加载失败，请检查网络后重试')).toBeVisible()
      // The block is lifted with the very function it was set with, and before the retry, which
      // would otherwise fail again.
      await page.unroute(offline)
      await page.getByRole('button', { name: '重新加载' }).click()
      await expect(page.getByRole('button', { name: '跳过' })).toBeVisible()
      // The failed load must be handled by the app. A rejection that nobody caught would show up
      // in this list even though the retry view looked right.
      expect(errors).toEqual([])
    })
  }

  test('a screen whose code failed to load shows a retry view and opens when tapped after', async ({
    page,
  }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '跳过' }).click()
    await expect(screen(page, HOME_TAB)).toBeVisible()
    const offline = /\/assets\/login-[^/]+\.js$/
    // Set once the home tab is up, so just the login screen's own script is lost while the rest of
    // the app keeps running.
    await page.route(offline, (route) => route.abort('internetdisconnected'))
    const errors: Error[] = []
    page.on('pageerror', (e) => errors.push(e))
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    const login = screen(page, LOGIN_SCREEN)
    await expect(login.getByText('页面加载失败，请检查网络')).toBeVisible()
    await page.unroute(offline)
    // The retry has to fetch the script again within the running page, without a restart, and end
    // on the real login form.
    await login.getByRole('button', { name: '重新加载' }).click()
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    expect(errors).toEqual([])
  })
})
