import type { APIRequestContext, Page } from '@playwright/test'
import type { ScreenPath } from '../src/platform/navigation/paths'

/** The sandbox's test hooks. */
export class SandboxHooks {
  constructor(private readonly request: APIRequestContext) {}

  private async call(name: string, body: unknown = {}): Promise<unknown> {
    const res = await this.request.post(`/__sandbox/${name}`, { data: body })
    if (!res.ok()) throw new Error(`hook ${name}: ${res.status()}`)
    return res.json() as Promise<unknown>
  }

  reset() {
    return this.call('reset')
  }
  fault(
    path: string,
    fault: {
      latencyMs?: number
      transport?: boolean
      malformed?: boolean
      code?: number
      msg?: string
      times?: number
    },
  ) {
    return this.call('fault', { path, ...fault })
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

/** Hooks on a freshly seeded sandbox, so that every test starts from the same data. */
export async function freshSandbox(request: APIRequestContext): Promise<SandboxHooks> {
  const hooks = new SandboxHooks(request)
  await hooks.reset()
  return hooks
}

/** The frame of one screen; the screens below the top one stay in the page, hidden. */
export const screen = (page: Page, path: ScreenPath) => page.locator(`section[data-screen="${path}"]`)

/** Stores a value the way the app's storage keeps it, before the app starts. */
export async function presetStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('lumora-preset')) return
    sessionStorage.setItem('lumora-preset', '1')
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`lumora:${key}`, JSON.stringify(value))
  }, values)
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
