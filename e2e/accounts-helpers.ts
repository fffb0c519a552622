import { expect, type Page } from '@playwright/test'
import { presetStorage, screen, type SandboxHooks } from './sandbox'
import { HOME_TAB, LOGIN_SCREEN } from '../src/platform/navigation/paths'

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`lumora:${k}`)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)

/** The last SMS code the sandbox sent to `phone`. */
export async function smsCode(hooks: SandboxHooks, phone: string): Promise<string> {
  const { code } = (await hooks.hook('sms', { phone })) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/** Opens the app at the login screen, above the home tab. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(`/#${LOGIN_SCREEN}`)
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
}

export async function tickPolicy(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '同意免责声明和隐私政策' })
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

/** Taps the code button and waits until the countdown runs. */
export async function requestCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()
}

/** The login has completed: greeting, home tab, session stored. */
export async function expectLoggedIn(page: Page): Promise<void> {
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(screen(page, LOGIN_SCREEN)).toHaveCount(0)
  await expect(screen(page, HOME_TAB)).toBeVisible()
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ token: expect.any(String) })
  await expect.poll(() => stored(page, 'myInfo')).toMatchObject({ id: expect.any(String) })
}

/** The other app's sheet: picks an account (or a new one) and authorises, or cancels. */
export async function socialSheet(
  page: Page,
  brand: '微信' | 'QQ',
  choice: { account?: string | RegExp; cancel?: boolean } = {},
): Promise<void> {
  const sheet = page.getByRole('dialog', { name: `${brand}授权登录` })
  await expect(sheet.getByRole('radio').first()).toBeVisible()
  if (choice.cancel) {
    await sheet.getByRole('button', { name: '取消' }).click()
  } else {
    if (choice.account) await sheet.getByRole('radio', { name: choice.account }).click()
    await sheet.getByRole('button', { name: '授权' }).click()
  }
  await expect(sheet).toHaveCount(0)
}

/** The test's phone at the social apps' stand-in; the demo WeChat and QQ accounts are signed in on it. */
export async function demoSocialAccounts(page: Page, hooks: SandboxHooks): Promise<void> {
  const device = 'e2e-test-phone-0001'
  await presetStorage(page, { socialDevice: device })
  await hooks.hook('social-device', { device })
}
