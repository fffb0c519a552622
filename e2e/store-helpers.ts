import { expect, type Page } from '@playwright/test'
import { screen, type SandboxHooks } from './sandbox'
import type { ScreenPath } from '../src/platform/navigation/paths'

export interface FoundGoods {
  id: number
  name: string
  specs: { id: number; name: string; s_price: string; p_price: string }[]
  teams: number[]
}

/** A goods on sale, by promotion type, exact name, a hostile description, its team size or top price (cents). */
export const findGoods = (
  hooks: SandboxHooks,
  query: { type?: number; name?: string; hostile?: boolean; groupSize?: number; maxPrice?: number },
) => hooks.hook('goods-find', query) as Promise<FoundGoods>

let starts = 0

/** Starts the app afresh on a screen, as a link to it would. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.goto(`/?start=${++starts}#${url}`)
}

/** Scrolls a screen's page to its end, as a finger would. */
export async function scrollToEnd(page: Page, path: ScreenPath): Promise<void> {
  await screen(page, path)
    .locator('.screen-frame__scroll')
    .evaluate(async (el) => {
      // A finger's scroll spans frames, and the app reads scrolling once a frame: a frame away from
      // the end, then the end.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      el.dispatchEvent(new Event('scroll'))
      await frame()
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
      await frame()
    })
}

/** The form fields of the requests to one endpoint that `only` accepts, in the order sent. */
export function watchPosts(
  page: Page,
  path: string,
  only: (form: URLSearchParams) => boolean = () => true,
): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== `/app/${path}`) return
    const form = new URLSearchParams(request.postData() ?? '')
    if (only(form)) seen.push(form)
  })
  return seen
}

async function touches(page: Page, points: { x: number; y: number }[], hold?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] })
  await send('touchStart', points[0])
  // One move per frame, as a finger moves.
  for (const p of points.slice(1)) {
    await send('touchMove', p)
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await hold?.()
  await send('touchEnd')
  await cdp.detach()
}

/** A finger swiping horizontally across the element's middle. */
export async function swipe(page: Page, selector: string, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!
  const y = box.y + Math.min(box.height / 2, 200)
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + 20, box.x + box.width * 0.9]
  const steps = Array.from({ length: 9 }, (_, i) => ({ x: from + ((to - from) * (i + 1)) / 9, y }))
  await touches(page, [{ x: from, y }, ...steps])
}

/**
 * A finger held on the element until `seen` shows what a long press brings up. It goes down only
 * where the element is on top: a toast still showing over its middle would take the finger, and
 * no long press would ever reach the element.
 */
export async function longPress(page: Page, selector: string, seen: () => Promise<void>): Promise<void> {
  const target = page.locator(selector).first()
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        return !!hit && el.contains(hit)
      }),
    )
    .toBe(true)
  const box = (await target.boundingBox())!
  await touches(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }], seen)
}

/** The toast on screen now: one that is closing is hidden at once, so only what the user sees counts. */
export const toast = (page: Page, text: string) =>
  expect(page.locator('.app-toast:visible').filter({ hasText: text }).last()).toBeVisible()
