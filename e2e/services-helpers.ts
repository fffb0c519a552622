import { deflateSync, crc32 } from 'node:zlib'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { userRows, type SandboxHooks } from './sandbox'
import { openScreen, topScreen } from './checkout-helpers'
import { REPAIR_DETAILS_SCREEN } from '../src/platform/navigation/paths'

export interface StoredRepairOrder {
  id: number
  order_sn: string
  status: string
  refund_status: string
  num: number
  is_cheap: string
  card_uses: number
  d_price: number
  price: number
  pay_type: string
  m_id: number
  remarks: string
  pictures: string[]
  deleted: number
}

export interface StoredCard {
  id: number
  package_id: number
  status: string
  z_num: number
  y_num: number
  machine_sn: string
  machine_pictures: string
  machine_bill: string
  machine_nameplate: string
  pay_type: string
}

export const repairOrdersOf = userRows<StoredRepairOrder>('repair-orders')
export const cardsOf = userRows<StoredCard>('clean-cards')
export const itemOf = (hooks: SandboxHooks, title: string) =>
  hooks.hook('repair-item', { title }) as Promise<{ id: number; cate_id: number; price: number }>
export const dispatch = (hooks: SandboxHooks, orderId: number, to: string) =>
  hooks.hook('repair-dispatch', { order_id: orderId, to }) as Promise<{ status: string }>

/** The user's balance as the app reads it. */
export async function balanceOf(hooks: SandboxHooks, request: APIRequestContext, uid = 1): Promise<string> {
  const { token } = await hooks.session(uid)
  const answer = (await (await request.post('/app/User/myBalance', { headers: { token } })).json()) as {
    data: string
  }
  return answer.data
}

/** The dispatcher waits an hour before each step, so that only the test moves orders on. */
export const SLOW_DISPATCH = {
  repairTakeSeconds: 3600,
  repairAssignSeconds: 3600,
  repairArriveSeconds: 3600,
  repairFinishSeconds: 3600,
}

/** A PNG of one colour, `size` pixels square, as a phone's camera would hand one over. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ])
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: solidPng(96, [95, 123, 96]) }

/** Taps what opens the picker (album or camera) and hands it the photo. */
export async function givePhoto(page: Page, tap: () => Promise<void>, count = 1): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (
    await chooser
  ).setFiles(Array.from({ length: count }, (_, i) => ({ ...PHOTO, name: `photo-${i}.png` })))
}

/** The item's details, opened as a link to it would; waits for its price. */
export async function openItem(page: Page, hooks: SandboxHooks, title: string): Promise<number> {
  const item = await itemOf(hooks, title)
  await openScreen(page, `${REPAIR_DETAILS_SCREEN}?id=${item.id}`)
  await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible()
  return item.id
}

/** Picks today in the visit-date picker of the item details and books. */
export async function bookToday(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '上门时间' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(topScreen(page).getByText('请选择上门时间')).toHaveCount(0)
  await topScreen(page).getByRole('button', { name: '立即预约' }).click()
  await expect(topScreen(page).getByText('服务费用')).toBeVisible()
}

/** A repair order card of the list on top. */
export const repairCard = (page: Page, text: string | RegExp = /订单号/) =>
  topScreen(page).locator('article.repair-card').filter({ hasText: text })

export async function confirmDialog(page: Page, question: string) {
  await expect(page.getByText(question)).toBeVisible()
  await page.getByRole('button', { name: '确认', exact: true }).click()
}
