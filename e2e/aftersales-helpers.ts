import { deflateSync, crc32 } from 'node:zlib'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { SandboxHooks } from './sandbox'
import { topScreen } from './checkout-helpers'

export interface PlacedOrder {
  id: string
  amount: string
  goods: { id: string; goods_id: string; goods_name: string }[]
}

export type OrderStage = 'paid' | 'shipped' | 'received'

/**
 * A goods order of user 1 placed the way the app places it (through the cart,
 * paid with the balance), then shipped and received as asked.
 */
/** Posts to the API as user 1 and expects code 1. */
async function postAsUser<T>(
  request: APIRequestContext,
  hooks: SandboxHooks,
  path: string,
  form: Record<string, string>,
) {
  const { token } = await hooks.session(1)
  const answer = (await (await request.post(`/app/${path}`, { headers: { token }, form })).json()) as {
    code: number
    msg: string
    data: T
  }
  expect(answer.code, `${path}: ${answer.msg}`).toBe(1)
  return answer.data
}

export async function placeOrder(
  request: APIRequestContext,
  hooks: SandboxHooks,
  { lines = 1, stage = 'paid' as OrderStage } = {},
): Promise<PlacedOrder> {
  const post = <T>(path: string, form: Record<string, string>) => postAsUser<T>(request, hooks, path, form)
  const skus: number[] = []
  let minPrice = 1000
  while (skus.length < lines) {
    const next = (await hooks.hook('buyable', { minPrice })) as { sku: number; s_price: number }
    skus.push(next.sku)
    minPrice = next.s_price + 1
  }
  const cart = (await hooks.hook('cart', { uid: 1, lines: skus.map((sku) => ({ sku, num: 1 })) })) as {
    id: number
  }[]
  const form: Record<string, string> = { type: 'cart', coupon_id: '', payment: '3', device: '2' }
  cart.forEach((line, i) => (form[`cart_id[${i}]`] = String(line.id)))
  const { order_id: id } = await post<{ order_id: string }>('goods/create_order', form)
  if (stage !== 'paid') await hooks.hook('order-ship', { order_id: id })
  if (stage === 'received') await post('order/receipt', { order_id: id })
  const order = await post<PlacedOrder>('order/view', { order_id: id })
  return { id, amount: order.amount, goods: order.goods }
}

/** An after-sales case filed for the order's first line, as the application form files it. */
export async function fileCase(
  request: APIRequestContext,
  hooks: SandboxHooks,
  order: PlacedOrder,
  type: '1' | '2',
) {
  const { refund_id } = await postAsUser<{ refund_id: string }>(request, hooks, 'refund/apply', {
    order_goods_id: order.goods[0].id,
    type,
    reason: '与描述不符',
    content: '',
    refund_price: order.amount,
    refund_person: '林小满',
    refund_phone: '13800000001',
  })
  return refund_id
}

/** The number of reviews of a goods, as the product details read it. */
export async function reviewCount(request: APIRequestContext, gid: string): Promise<number> {
  const answer = (await (
    await request.post('/app/Goods/getGoodsInfoComment', { form: { p: '1', pagerows: '2', type: '1', gid } })
  ).json()) as { data: { count: number } }
  return answer.data.count
}

export interface SandboxCase {
  id: number
  order_id: number
  type: string
  status: string
  refund_price: number
  refunded_at: number
  postid: string | null
  ship_person: string | null
  ship_region: string | null
}

/** User 1's after-sales cases, newest first, and their balance in cents. */
export const casesOf = (hooks: SandboxHooks) =>
  hooks.hook('aftersales', { uid: 1 }) as Promise<{ balance: number; cases: SandboxCase[] }>

/** The shop moves the latest case of an order. */
export async function shopStep(hooks: SandboxHooks, orderId: string, step: string, opinion = '') {
  const done = (await hooks.hook('aftersale-step', { order_id: orderId, step, opinion })) as {
    error?: string
  }
  expect(done.error).toBeUndefined()
}

/** A small PNG of one colour, so uploads carry real pictures. */
export function pngPicture(rgb: [number, number, number]): Buffer {
  const size = 24
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(8 + data.length + 4)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.writeUInt8(8, 8)
  header.writeUInt8(2, 9)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Picks pictures through the picker that the add tile opens, and waits until they show. */
export async function addPictures(
  page: Page,
  addTile: ReturnType<Page['getByRole']>,
  files: { name: string; buffer: Buffer }[],
  shown: number,
) {
  const chooser = page.waitForEvent('filechooser')
  await addTile.click()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })))
  await expect(topScreen(page).locator('.van-uploader__preview-image')).toHaveCount(shown)
}

/** The after-sales card of the list that shows a state text. */
export const afterSaleCard = (page: Page, stateText: string) =>
  topScreen(page).locator('article.order-card').filter({ hasText: stateText })
