import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { type SandboxHooks, signIn, userRows } from './sandbox'
import { findGoods, type FoundGoods } from './store-helpers'
import { ORDER_CONFIRMATION_SCREEN } from '../src/platform/navigation/paths'

export interface Buyable {
  gid: number
  sku: number
  goods_name: string
  s_price: number
}

export interface SandboxOrder {
  id: number
  order_sn: string
  status: string
  amount: number
  pay_type: string
}

export const buyable = (hooks: SandboxHooks, minPrice = 0) =>
  hooks.hook('buyable', { minPrice }) as Promise<Buyable>
export const ordersOf = userRows<SandboxOrder>('orders')

/** A user's balance in cents, as the sandbox keeps it. */
export const balanceOf = async (hooks: SandboxHooks, uid = 1) =>
  ((await hooks.hook('balance', { uid })) as { balance: number }).balance

/** The idempotency keys of the requests the page sends to an API path. */
export function keysSentTo(page: Page, path: string): (string | undefined)[] {
  const keys: (string | undefined)[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/app/${path}`) keys.push(r.headers()['idempotency-key'])
  })
  return keys
}

let starts = 0

/** Starts the app afresh on a screen, as a link to it would. */
export async function openScreen(page: Page, url: string): Promise<void> {
  // A new search part makes it a real start rather than a jump within the page.
  await page.goto(`/?start=${++starts}#${url}`)
}

/** The order confirmation of a direct purchase, as the product details open it. */
export async function openDirectPurchase(page: Page, goods: Buyable, num = 1): Promise<void> {
  const form = {
    type: 'goods',
    gid: String(goods.gid),
    sku: String(goods.sku),
    num,
    price: (goods.s_price / 100).toFixed(2),
    order_type: '1',
  }
  await openScreen(page, `${ORDER_CONFIRMATION_SCREEN}?form=${encodeURIComponent(JSON.stringify(form))}`)
  await expect(page.getByText('商品总额')).toBeVisible()
}

/** The top screen of the stack. */
export const topScreen = (page: Page) =>
  page.locator('section.screen-frame:not(.screen-frame--covered)').last()

export const cashier = (page: Page) => page.getByRole('dialog', { name: /收银台/ })

/** A group-buy goods whose teams take two members, at a price user 1's balance pays. */
export const pairGroupBuy = (hooks: SandboxHooks): Promise<FoundGoods> =>
  findGoods(hooks, { type: 3, groupSize: 2, maxPrice: 50000 })

/** The teams of a goods, newest first. */
export const teamsOf = (hooks: SandboxHooks, gid: number) =>
  hooks.hook('teams', { gid }) as Promise<{ id: number; size: number; status: number; members: number[] }[]>

/**
 * User 2 on a phone of their own (a second browser context), logged in and
 * with a delivery address; they pay online, having no balance.
 */
export async function secondBuyer(browser: Browser, hooks: SandboxHooks, request: APIRequestContext) {
  const session = await hooks.session(2)
  const added = await request.post('/app/Address/addAddress', {
    headers: { token: session.token },
    form: {
      name: '周一禾',
      phone: '13800000002',
      province: '广东省',
      city: '深圳市',
      area: '福田区',
      address: '华强北路 1号',
      is_default: '1',
    },
  })
  expect(((await added.json()) as { code: number }).code).toBe(1)
  const page = await (await browser.newContext()).newPage()
  await signIn(page, hooks, 2)
  return page
}
