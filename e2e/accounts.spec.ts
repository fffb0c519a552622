/*
 * Drives the account screens in a browser against the sandbox server, from registration and login
 * to binding, password reset and session renewal. Most steps go through the page as a user would
 * take them, while `hooks` works on the server side: it reads SMS codes, makes sessions, forces
 * single bad answers and moves the server's clock. Results are checked twice, by what the screen
 * shows and by what `stored` finds in the page's localStorage. Order matters throughout: a code is
 * read only after it was requested, and the agreement is ticked before a login that should
 * succeed.
 */
import { test, expect, type Page } from '@playwright/test'
import { presetStorage, freshSandboxEachTest, pngUpload, screen } from './sandbox'
import {
  stored,
  smsCode,
  openLogin,
  tickPolicy,
  requestCode,
  expectLoggedIn,
  socialSheet,
  demoSocialAccounts,
} from './accounts-helpers'
import {
  ACCOUNT_SCREEN,
  BINDING_SCREEN,
  HOME_TAB,
  LOGIN_SCREEN,
  PROFILE_SCREEN,
  QUICK_LOGIN_SCREEN,
  SERVICE_CENTRE_SCREEN,
} from '../src/platform/navigation/paths'

/**
 * The callback uses `hooks` while that constant is still being assigned, so it has to run after
 * the assignment is done; called during it, the read would fail.
 */
const hooks = freshSandboxEachTest(async (page) => {
  await demoSocialAccounts(page, hooks)
})

/** An input of the screen on top (the screens below stay in the page, hidden). */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })

/**
 * Expects the login screen with its password fields showing. It neither ticks the agreement nor
 * checks the outcome, so one helper serves both the refused and the accepted logins.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The login screen on its SMS-code tab with the phone filled in and a code sent; answers the code. */
async function codeLoginStarted(page: Page, phone: string): Promise<string> {
  await openLogin(page)
  await tickPolicy(page)
  await page.getByRole('tab', { name: '验证码登录' }).click()
  await field(page, '请输入手机号').fill(phone)
  await requestCode(page)
  // `requestCode` returns once the countdown shows, so the sandbox is asked after this request;
  // asked sooner, it could answer with an earlier code or none.
  return smsCode(hooks, phone)
}

test.describe('registration and logins', () => {
  test('register with an SMS code, then log in with the password; nothing secret is logged', async ({
    page,
  }) => {
    // Everything logged is collected from the start, because the code and the token to look for
    // are known only later.
    const logged: string[] = []
    page.on('console', (message) => logged.push(message.text()))
    const phone = '13900000011'
    await openLogin(page)
    await page.getByRole('button', { name: '注册' }).click()
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible()

    // A code request without a readable answer leaves the button usable.
    await field(page, '请输入手机号').fill(phone)
    // Only one answer is spoiled, so the `requestCode` further down gets a proper one without the
    // fault being taken back.
    await hooks.fault('Login/getVerify', { malformed: true, times: 1 })
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // The button must carry its first label again: a countdown started by the failed request would
    // have renamed it, and the phone would have to wait for nothing.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await requestCode(page)
    await expect(page.getByText('验证码已发送')).toBeVisible()
    const code = await smsCode(hooks, phone)

    await field(page, '请输入密码').fill('fresh123')
    await field(page, '请再次输入密码').fill('fresh123')
    // A wrong code that can't be the right one by chance: for 482913 it is 000000, and for 000000
    // it is 111111.
    await field(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()

    // One wrong try doesn't use the code up, so the same code still completes the registration.
    await field(page, '请输入验证码').fill(code)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('注册成功！')).toBeVisible()
    await expect(page.getByRole('heading', { name: '注册' })).toHaveCount(0)

    // This is the first tick in this test: registering didn't ask for it, but the login stops
    // without it.
    await tickPolicy(page)
    await passwordLogin(page, phone, 'fresh123')
    await expectLoggedIn(page)
    expect(await stored(page, 'user_phone')).toBe(phone)
    const { token } = (await stored(page, 'userInfo')) as { token: string }
    // Comparing the offending entries with an empty list, instead of checking a boolean, makes a
    // failure print what was logged.
    expect(
      logged.filter((line) => [code, 'fresh123', token].some((secret) => line.includes(secret))),
    ).toEqual([])
  })

  test('the agreement comes first; a wrong password shows the server message and the screen stays', async ({
    page,
  }) => {
    await openLogin(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请阅读并勾选《免责声明》和《隐私政策》')).toBeVisible()
    await tickPolicy(page)
    await passwordLogin(page, '13800000001', 'wrong-one')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    expect(await stored(page, 'userInfo')).toBeNull()
    // The phone is remembered even though the login was refused; only the session is missing.
    expect(await stored(page, 'user_phone')).toBe('13800000001')
    // Only the password is typed again. The login can then succeed only if the screen kept both
    // the phone and the ticked agreement.
    await field(page, '请输入密码').fill('lumora123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expectLoggedIn(page)
  })

  test('SMS-code login; logout prefills the phone and a used code is refused', async ({ page }) => {
    const phone = '13800000001'
    // A leftover chat record, put there so that the logout below has something besides the session
    // to clear.
    await presetStorage(page, { customer_1: '[{"content":"你好"}]' })
    const code = await codeLoginStarted(page, phone)
    await field(page, '请输入验证码').fill(code)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expectLoggedIn(page)

    // Changing just the hash moves the running app to another screen without loading the page
    // anew.
    await page.evaluate(() => (location.hash = '#/pages/set/set'))
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('退出登录成功!')).toBeVisible()
    await expect(field(page, '请输入手机号')).toHaveValue(phone)
    // `stored` answers null for a key that is absent, so this shows that the logout removed all
    // three.
    for (const key of ['userInfo', 'myInfo', 'customer_1']) expect(await stored(page, key)).toBeNull()

    await page.getByRole('tab', { name: '验证码登录' }).click()
    // The phone is already filled in from the logout, and the code is the one spent on the login
    // above.
    await field(page, '请输入验证码').fill(code)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码已使用，请重新获取')).toBeVisible()
    await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
  })

  test('a code guessed wrong a few times is void, and the app shows the server’s word for it', async ({
    page,
    request,
  }) => {
    const phone = '13800000001'
    const code = await codeLoginStarted(page, phone)
    const wrong = code === '000000' ? '111111' : '000000'
    // Someone guesses from elsewhere: five wrong codes, one after another.
    for (let i = 0; i < 5; i++) {
      // Sent by the test's own request client, not the page, so the app learns nothing of these
      // guesses until it tries the code itself.
      const guess = await request.post('/app/Login/verify_login', {
        form: { phone, password: '', verify: wrong },
      })
      // The fifth guess is still answered as merely wrong. The block shows on the sixth try, which
      // is refused although its code is right.
      expect(await guess.json()).toMatchObject({ code: 0, msg: '验证码错误' })
    }
    await field(page, '请输入验证码').fill(code)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码错误次数过多，请重新获取')).toBeVisible()
    await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('the guest enters the home tab without a session', async ({ page }) => {
    await openLogin(page)
    await page.getByRole('button', { name: '游客' }).click()
    await expect(screen(page, HOME_TAB)).toBeVisible()
    expect(await stored(page, 'userInfo')).toBeNull()
  })
})

test.describe('WeChat and QQ', () => {
  // Both brands run the same steps, and each one's account whose name starts with 小满 belongs to
  // user 1.
  for (const brand of ['微信', 'QQ'] as const) {
    test(`${brand}: a cancelled login does nothing; an account with a phone logs straight in`, async ({
      page,
    }) => {
      await openLogin(page)
      await tickPolicy(page)
      await page.getByRole('button', { name: brand, exact: true }).click()
      // Cancelling comes first, so the login that follows also shows that a dropped attempt leaves
      // the button working and the agreement ticked.
      await socialSheet(page, brand, { cancel: true })
      await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
      expect(await stored(page, 'userInfo')).toBeNull()

      await page.getByRole('button', { name: brand, exact: true }).click()
      await socialSheet(page, brand, { account: /^小满/ })
      await expectLoggedIn(page)
      expect(await stored(page, 'myInfo')).toMatchObject({ id: '1', name: '林小满' })
    })
  }

  test('a new WeChat account binds a phone that has an account, with the code alone', async ({ page }) => {
    await openLogin(page)
    await tickPolicy(page)
    await page.getByRole('button', { name: '微信', exact: true }).click()
    await socialSheet(page, '微信', { account: '新的微信账号' })
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()

    await field(page, '请输入手机号').fill('13800000002')
    await requestCode(page)
    // This phone already has an account, so no password is asked for. Checking before the code
    // request was answered would prove little, as the screen can't know it yet.
    await expect(field(page, '请输入密码')).toHaveCount(0)
    // Sent without a code on purpose: the form has to name the missing field and stay open for it.
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('请输入手机验证码')).toBeVisible()
    await field(page, '请输入验证码').fill(await smsCode(hooks, '13800000002'))
    await page.getByRole('button', { name: '完成' }).click()
    await expectLoggedIn(page)
    // The stored profile says the WeChat account is bound, not which one it is.
    expect(await stored(page, 'myInfo')).toMatchObject({ id: '2', openid: 'bound' })
  })

  // `bound` and `other` are fields of the stored profile: after a QQ registration `qq` is filled
  // and `openid` is empty, and for 微信 the other way round. `as const` keeps each brand a literal,
  // which `socialSheet` requires.
  for (const { brand, bound, other } of [
    { brand: 'QQ', bound: 'qq', other: 'openid' },
    { brand: '微信', bound: 'openid', other: 'qq' },
  ] as const) {
    test(`a new ${brand} account registers a new phone on the binding screen and logs in as it`, async ({
      page,
    }) => {
      const phone = '13900000022'
      await openLogin(page)
      await tickPolicy(page)
      await page.getByRole('button', { name: brand, exact: true }).click()
      await socialSheet(page, brand, { account: `新的${brand}账号` })
      await field(page, '请输入手机号').fill(phone)
      await requestCode(page)
      await expect(page.getByText('当前手机号未注册，请填写密码方便您下次登录。')).toBeVisible()
      await field(page, '请输入验证码').fill(await smsCode(hooks, phone))
      await field(page, '请输入密码').fill('newpass1')
      // The repeated password is still empty here, so this tap must be stopped by the form; the
      // second one goes through.
      await page.getByRole('button', { name: '完成' }).click()
      await expect(page.getByText('请输入确认密码')).toBeVisible()
      await field(page, '请再次输入密码').fill('newpass1')
      await page.getByRole('button', { name: '完成' }).click()
      // The new account logs in with a fresh authorisation of its app.
      await socialSheet(page, brand)
      await expectLoggedIn(page)
      // A single read is enough, since `expectLoggedIn` has already waited until the profile is
      // stored.
      const profile = (await stored(page, 'myInfo')) as Record<string, string>
      expect(profile[bound]).not.toBe('')
      expect(profile[other]).toBe('')
    })
  }

  test('a binding link naming someone else’s account binds nothing', async ({ page }) => {
    const bindings: string[] = []
    // The listener is attached before the page opens, so that a binding sent during the start
    // would be seen too.
    page.on('request', (r) => {
      if (/\/app\/Login\/(bd_Phone|register)$/.test(r.url())) bindings.push(r.url())
    })
    // The phone and its code below are valid. Only the account named in the address has no
    // authorisation behind it, so the refusal can come from nothing else.
    await page.goto(`/#${BINDING_SCREEN}?openid=wx_demo_aqing&type=2`)
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    await field(page, '请输入手机号').fill('13800000002')
    await requestCode(page)
    await field(page, '请输入验证码').fill(await smsCode(hooks, '13800000002'))
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('授权已失效，请重新授权')).toBeVisible()
    await expect(screen(page, BINDING_SCREEN)).toHaveCount(0)
    // Neither the binding nor the registering call was made, so the app gave up before sending the
    // account to the server.
    expect(bindings).toEqual([])
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('an authorisation the server does not know shows its message; the screen stays usable', async ({
    page,
  }) => {
    await openLogin(page)
    await tickPolicy(page)
    // The fault answers one authorisation only; the second tap on the same screen then reaches the
    // real answer.
    await hooks.fault('Login/auth', { code: 0, msg: '授权信息无效，请重新授权', times: 1 })
    await page.getByRole('button', { name: '微信', exact: true }).click()
    await socialSheet(page, '微信')
    await expect(page.getByText('授权信息无效，请重新授权')).toBeVisible()
    await page.getByRole('button', { name: '微信', exact: true }).click()
    await socialSheet(page, '微信', { account: /^小满/ })
    await expectLoggedIn(page)
  })
})

test.describe('quick-login prompt and password reset', () => {
  test('the prompt closes by its layer or "暂不登录", not by its sheet; "前往登录" takes its place', async ({
    page,
  }) => {
    const prompt = screen(page, QUICK_LOGIN_SCREEN)
    await page.goto(`/#${QUICK_LOGIN_SCREEN}`)
    const sheet = page.getByRole('dialog', { name: '快捷登录' })
    await expect(sheet).toBeVisible()
    // The position counts from the sheet's own corner. A tap there must not pass through to the
    // layer behind, which would close the prompt.
    await sheet.click({ position: { x: 10, y: 10 } })
    await expect(prompt).toBeVisible()
    // Near the layer's top left corner the sheet doesn't cover it; Playwright's default click aims
    // at the middle and waits while another element is in the way.
    await page.getByTestId('quick-login-layer').click({ position: { x: 20, y: 20 } })
    await expect(prompt).toHaveCount(0)

    // The path is written out because this function runs inside the page, where the constants
    // imported by the test don't exist.
    await page.evaluate(() => (location.hash = '#/pages/login/StatusLogin'))
    await page.getByRole('button', { name: '暂不登录' }).click()
    await expect(prompt).toHaveCount(0)
    await expect(screen(page, HOME_TAB)).toBeVisible()

    await page.evaluate(() => (location.hash = '#/pages/login/StatusLogin'))
    await page.getByRole('button', { name: '前往登录' }).click()
    await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
    await expect(prompt).toHaveCount(0)
    // Going back lands on the home tab. Had the login screen been put on top of the prompt instead
    // of replacing it, the prompt would return here.
    await page.goBack()
    await expect(screen(page, LOGIN_SCREEN)).toHaveCount(0)
    await expect(screen(page, HOME_TAB)).toBeVisible()
  })

  test('reset the password with an SMS code; an expired code is refused', async ({ page }) => {
    // Installed before the app opens, so that the countdown's timers run on the clock the test can
    // move.
    await page.clock.install()
    const phone = '13800000002'
    await openLogin(page)
    await page.getByRole('button', { name: '忘记密码' }).click()
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    await field(page, '请输入手机号').fill(phone)
    await requestCode(page)
    await field(page, '请输入验证码').fill(await smsCode(hooks, phone))
    await field(page, '请输入密码').fill('reset123')
    await field(page, '请再次输入密码').fill('reset123')
    // Moves the sandbox's clock alone, by 301 s, which is enough to make the code too old. The
    // page's countdown isn't affected and is dealt with separately below.
    await hooks.clock({ advanceMs: 301_000 })
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('验证码已过期，请重新获取')).toBeVisible()

    // Now the page's clock moves, by 91 s, until the countdown is over and the button can be found
    // by its first label again. `runFor` fires the timers due on the way, whereas `fastForward`
    // fires each at most once.
    await page.clock.runFor(91_000)
    await requestCode(page)
    // Only the code is replaced; both passwords are still in the form from the refused attempt.
    await field(page, '请输入验证码').fill(await smsCode(hooks, phone))
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('密码修改成功！')).toBeVisible()
    await tickPolicy(page)
    await passwordLogin(page, phone, 'reset123')
    await expectLoggedIn(page)
  })
})

test.describe('profile, account security and the session', () => {
  // Skips the login screen by presetting a session made by the sandbox. It is called before the
  // first `goto`, so that the app finds the session when it starts.
  async function loggedIn(page: Page, uid: number, extra: Record<string, unknown> = {}) {
    await presetStorage(page, { userInfo: await hooks.session(uid), ...extra })
  }

  test('a new avatar and nickname are saved and still shown after a relaunch; the code is copied', async ({
    page,
    context,
  }) => {
    // Without this grant the page may not read the clipboard, and the check of the copied code
    // would fail.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await loggedIn(page, 1)
    await page.goto(`/#${PROFILE_SCREEN}`)
    await expect(page.getByText('LM0001')).toBeVisible()
    await page.getByText('邀请码').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('LM0001')

    // The wait is started before the tap and awaited after it. Awaited at once it would never end,
    // and started after the tap it could miss the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('头像', { exact: true }).click()
    await (await chooser).setFiles(pngUpload('me.png'))
    const avatar = page.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', /\/uploads\/.+\.png$/)

    await page.getByText('昵称', { exact: true }).click()
    await field(page, '请输入昵称').fill('满满')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(field(page, '请输入昵称')).toHaveCount(0)
    await page.getByRole('button', { name: '保存使用' }).click()
    await expect(page.getByText('修改成功！')).toBeVisible()
    // The profile is polled because it may be written after the message shows. It keeps the
    // picture's path without a leading slash, while the image's `src` has a full one.
    await expect
      .poll(() => stored(page, 'myInfo'))
      .toMatchObject({ name: '满满', head: expect.stringMatching(/^uploads\//) })

    await page.reload()
    await page.evaluate(() => (location.hash = '#/pages/my/user'))
    await expect(page.getByText('满满')).toBeVisible()
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\/.+\.png$/)

    // An empty nickname is not saved.
    await page.getByText('昵称', { exact: true }).click()
    // Confirmed without typing, so the name is empty; the refusal comes when saving, not in this
    // dialog.
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '保存使用' }).click()
    await expect(page.getByText('昵称不能为空！')).toBeVisible()
  })

  test('bind WeChat and QQ; an account that belongs to someone else is refused', async ({ page }) => {
    await loggedIn(page, 2)
    await page.goto(`/#${ACCOUNT_SCREEN}`)
    // A locator is looked up anew at each use, so the same one serves before and after the refused
    // binding.
    const bindWechat = page.getByRole('button', { name: '绑定微信' })
    await bindWechat.click()
    await socialSheet(page, '微信', { account: /^小满/ })
    await expect(page.getByText('该微信已绑定其他账号')).toBeVisible()
    await expect(bindWechat).toBeVisible()

    await bindWechat.click()
    await socialSheet(page, '微信', { account: '阿青' })
    await expect(page.getByText('绑定成功!')).toBeVisible()
    await page.getByRole('button', { name: '绑定QQ' }).click()
    await socialSheet(page, 'QQ', { account: '阿青的QQ' })
    // Exactly two marks, one for each brand, so the refusal above has left nothing half bound.
    await expect(page.getByText('已绑定')).toHaveCount(2)
    await expect.poll(() => stored(page, 'myInfo')).toMatchObject({ openid: 'bound', qq: 'bound' })

    // Cancelling the account is a matter for customer service.
    await page.getByText('注销账号').click()
    await expect(page.getByText('注销账号需联系客服办理，是否前往客服中心？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, SERVICE_CENTRE_SCREEN)).toBeVisible()
  })

  test('a short-lived session renews itself; a 101 answer relaunches at login with the profile kept', async ({
    page,
  }) => {
    await page.clock.install()
    // Set before the session is made, so that its token gets this lifetime. With 230 s the token
    // starts 30 s ahead of the renewal window.
    await hooks.settings({ tokenTtlSeconds: 230 })
    const first = await hooks.session(2)
    await presetStorage(page, { userInfo: first })
    await page.goto(`/#${ACCOUNT_SCREEN}`)
    await expect(page.getByRole('button', { name: '绑定微信' })).toBeVisible()
    expect(await stored(page, 'myInfo')).toMatchObject({ id: '2' })

    // Forty seconds on, the token is within its last 200 s: the next request renews it first.
    await hooks.clock({ advanceMs: 40_000 })
    // Both clocks move by the same 40 s, so page and server agree on the token's age: 230 − 40
    // leaves 190 s, inside the last 200.
    await page.clock.fastForward(40_000)
    await page.getByRole('button', { name: '绑定微信' }).click()
    await socialSheet(page, '微信', { account: '阿青' })
    await expect(page.getByText('绑定成功!')).toBeVisible()
    const renewed = (await stored(page, 'userInfo')) as { token: string; refertoken: string }
    expect(renewed.token).not.toBe(first.token)
    // The refresh token is replaced along with the token, so both values of the first session are
    // out of use in the app.
    expect(renewed.refertoken).not.toBe(first.refertoken)

    await page.evaluate(() => (location.hash = '#/pages/my/user'))
    await expect(page.getByText('LM0002')).toBeVisible()
    // Set only once the profile is on screen, so that the single 101 answer meets the save below.
    await hooks.fault('User/editUser', { code: 101, msg: '登录已失效，请重新登录', times: 1 })
    await page.getByRole('button', { name: '保存使用' }).click()
    await expect(screen(page, LOGIN_SCREEN)).toBeVisible()
    expect(await stored(page, 'userInfo')).toBeNull()
    // Unlike a logout by the user, which clears the profile too, a session ended by the server
    // removes only `userInfo`.
    expect(await stored(page, 'myInfo')).toMatchObject({ id: '2' })
  })
})
