import { test, type APIRequestContext, type Page } from '@playwright/test'
import type { ScreenPath } from '../src/platform/navigation/paths'
import type { Fault } from '../sandbox/faults'
import { ONE_PIXEL_PNG } from '../sandbox/testing/pictures'

/** The secret the sandbox's test hooks want; the test run made it (playwright.config.ts). */
const HOOK_SECRET = process.env.SANDBOX_HOOK_SECRET ?? ''

/** The sandbox's test hooks: every call goes through here, with the secret. */
export class SandboxHooks {
  /** `request`: the request context of the test that is running. */
  constructor(private readonly request: () => APIRequestContext) {}

  private async call(name: string, body: unknown = {}): Promise<unknown> {
    const res = await this.request().post(`/__sandbox/${name}`, {
      data: body,
      headers: { 'x-sandbox-secret': HOOK_SECRET },
    })
    if (!res.ok()) throw new Error(`hook ${name}: ${res.status()}`)
    return res.json() as Promise<unknown>
  }

  reset() {
    return this.call('reset')
  }
  fault(path: string, fault: Fault) {
    return this.call('fault', { path, ...fault })
  }
  clearFaults() {
    return this.call('fault', { clear: true })
  }
  clock(body: { advanceMs?: number; nowMs?: number; reset?: boolean }) {
    return this.call('clock', body)
  }
  settings(body: Record<string, unknown>) {
    return this.call('settings', body)
  }
  guide(pages: string[], second: number | string) {
    return this.call('guide', { pages, second })
  }
  session(uid = 1) {
    return this.call('session', { uid }) as Promise<{
      token: string
      refertoken: string
      expiration: number
      uid: string
    }>
  }
  hook(name: string, body: unknown = {}) {
    return this.call(name, body)
  }
}

/** A test hook that answers a user's stored rows; the first demo user's unless another is named. */
export const userRows =
  <T>(name: string) =>
  (hooks: SandboxHooks, uid = 1) =>
    hooks.hook(name, { uid }) as Promise<T[]>

/** Hooks on a freshly seeded sandbox, so that every test starts from the same data. */
export async function freshSandbox(request: APIRequestContext): Promise<SandboxHooks> {
  const hooks = new SandboxHooks(() => request)
  await hooks.reset()
  return hooks
}

/**
 * Hooks for every test of the file, each on a freshly seeded sandbox; `setup` runs after the reset
 * (settings, a sign-in…). Called once at the top of a spec file.
 */
export function freshSandboxEachTest(setup?: (page: Page) => Promise<void>): SandboxHooks {
  let current: APIRequestContext | undefined
  const hooks = new SandboxHooks(() => {
    if (!current) throw new Error('sandbox hooks are used outside a test')
    return current
  })
  test.beforeEach(async ({ page, request }) => {
    current = request
    await hooks.reset()
    await setup?.(page)
  })
  return hooks
}

/** The one-pixel PNG as a file the user picks, named `name`. */
export const pngUpload = (name: string) => ({ name, mimeType: 'image/png', buffer: ONE_PIXEL_PNG })

/** A finger pulling the content down the middle of the screen, from `fromY` to `toY`. */
export async function pullDown(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', fromY)
  for (let y = fromY + 10; y <= toY; y += 10) await touch('touchMove', y)
  await touch('touchEnd', toY)
  await cdp.detach()
}

/** The frame of one screen; the screens below the top one stay in the page, hidden. */
export const screen = (page: Page, path: ScreenPath) => page.locator(`section[data-screen="${path}"]`)

/**
 * Stores values the way the app's storage keeps them, before the app starts; once per tab, so a
 * reload keeps what the app changed since. Several presets each apply.
 */
export async function presetStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const flag = `lumora-preset:${Object.keys(values).sort().join(',')}`
  await page.addInitScript(
    ({ entries, flag }) => {
      if (sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`lumora:${key}`, JSON.stringify(value))
    },
    { entries: values, flag },
  )
}

/** Starts the app signed in as the seeded user `uid` (1: 13800000001). */
export async function signIn(page: Page, hooks: SandboxHooks, uid = 1): Promise<void> {
  await presetStorage(page, { userInfo: await hooks.session(uid) })
}

/** Starts the app, skips the guide and closes the activity popup when there is one. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  const popupList = page.waitForResponse((r) => /\/app\/Index\/popuplist$/i.test(new URL(r.url()).pathname))
  await page.getByRole('button', { name: '跳过' }).click()
  const answer = (await (await popupList).json()) as { code?: unknown; data?: unknown }
  if (answer.code == 1 && Array.isArray(answer.data) && answer.data.length > 0) {
    const popup = page.getByRole('dialog', { name: '活动' })
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'detached' })
  }
}

/**
 * Records every text the app's toast shows from the next page start on, so that a test can say
 * which toasts were shown, also ones gone again by the time it looks.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = []
    const last = new WeakMap<Element, string>()
    Object.assign(window, { __lumoraToasts: shown })
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.van-toast')) {
        const text = toast.textContent?.trim() ?? ''
        const visible = (toast as HTMLElement).style.display !== 'none'
        if (text && visible && last.get(toast) !== text) shown.push(text)
        last.set(toast, visible ? text : '')
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __lumoraToasts: string[] }).__lumoraToasts)
}
