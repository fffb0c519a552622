import { expect, type Page } from '@playwright/test'
import { SandboxHooks, presetStorage } from './sandbox'

export const CONFIRMATION = '/moduleA/pages/best/order'
export const ORDER_LIST = '/moduleA/pages/order/order'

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

/** A logged-in user 1 on a fresh sandbox. */
export async function freshUser(page: Page, hooks: SandboxHooks): Promise<void> {
  await hooks.reset()
  await presetStorage(page, { userInfo: await hooks.session(1) })
}

export const buyable = (hooks: SandboxHooks, minPrice = 0) =>
  hooks.hook('buyable', { minPrice }) as Promise<Buyable>
export const ordersOf = (hooks: SandboxHooks) => hooks.hook('orders', { uid: 1 }) as Promise<SandboxOrder[]>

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
  await openScreen(page, `${CONFIRMATION}?form=${encodeURIComponent(JSON.stringify(form))}`)
  await expect(page.getByText('商品总额')).toBeVisible()
}

/** The top screen of the stack. */
export const topScreen = (page: Page) =>
  page.locator('section.screen-frame:not(.screen-frame--covered)').last()

export const cashier = (page: Page) => page.getByRole('dialog', { name: /收银台/ })
