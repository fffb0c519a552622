/*
 * Gives the car-wash tests their screen openers, card and shop locators, and reads of the
 * sandbox's stored codes and cards. Opening the screen includes answering the permission sheet,
 * which would otherwise stay in front. `nextCheck` has to be called before the tap that shows a
 * code, or the first check may be missed.
 */
import { expect, type Page } from '@playwright/test'
import { userRows } from './sandbox'
import { openScreen, topScreen } from './checkout-helpers'
import { CAR_WASH_SCREEN } from '../src/platform/navigation/paths'

export interface WashCode {
  code: string
  user_card_id: number
  status: string
  /**
   * Grows as the app asks about the code, which lets tests tell a live polling chain from a
   * stopped one.
   */
  polls: number
}

export const washCodes = userRows<WashCode>('wash-codes')
export const washCards = userRows<{ id: number; card_id: number; z_num: number; y_num: number }>('wash-cards')

/** The sandbox's location permission sheet, answered. */
export async function answerLocation(page: Page, allow: boolean): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '位置权限' })
  // Exact, because 不允许 contains 允许.
  await sheet.getByRole('button', { name: allow ? '允许' : '不允许', exact: true }).click()
  await expect(sheet).toHaveCount(0)
}

/** The car-wash screen, its position permission answered. */
export async function openCarWash(page: Page, allow = true): Promise<void> {
  await openScreen(page, CAR_WASH_SCREEN)
  await answerLocation(page, allow)
}

export const shopRows = (page: Page) => topScreen(page).locator('article.shop')
export const shopNames = (page: Page) => shopRows(page).locator('.wash-row__name')
export const myCard = (page: Page, name: string) =>
  topScreen(page).locator('article.wash-row').filter({ hasText: name })
export const codeOverlay = (page: Page) => page.getByRole('dialog', { name: '洗车核销码' })

/** Waits for the app's next check of the code shown, answered. */
export const nextCheck = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/app/CarWash/getWashVerification')
