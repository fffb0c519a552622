import { expect } from 'vitest'
import type { TestFields, TestSandbox } from '../../testing/harness'

/** The test sandbox's clock: 1 December 2026, 10:00 in China. */
export const FROZEN_AT = Date.UTC(2026, 11, 1, 2)

/** An item by its title: its id and unit price in cents. */
export const item = (t: TestSandbox, title: string) =>
  t.db.prepare('SELECT id, price FROM repair_items WHERE title = ?').get(title) as {
    id: number
    price: number
  }

/** The item the first demo user holds a cleaning card for (7 uses left). */
export const CARD_ITEM = '挂机空调清洗'

/** A booking as the confirmation sends it: one unit, no discount, paid from the balance. */
export function booking(t: TestSandbox, extra: TestFields = {}, title = CARD_ITEM): TestFields {
  return {
    gid: String(item(t, title).id),
    num: '1',
    address_id: '',
    pay_type: '3',
    is_cheap: '3',
    cheap_id: '0',
    door_time: '2026-12-05',
    remarks: '',
    device: '2',
    ...extra,
  }
}

export const balanceOf = (t: TestSandbox, uid = 1) =>
  (t.db.prepare('SELECT balance FROM users WHERE id = ?').get(uid) as { balance: number }).balance

/** The uses left on the user's cards. */
export const usesLeft = (t: TestSandbox, uid = 1) =>
  (
    t.db
      .prepare("SELECT COALESCE(SUM(y_num), 0) AS n FROM repair_cards WHERE uid = ? AND status = '2'")
      .get(uid) as {
      n: number
    }
  ).n

export interface StoredOrder {
  id: number
  status: string
  refund_status: string
  price: number
  d_price: number
  card_uses: number
  pay_type: string
  m_id: number
}

export const repairOrders = (t: TestSandbox, uid = 1) =>
  t.db
    .prepare(
      'SELECT id, status, refund_status, price, d_price, card_uses, pay_type, m_id FROM repair_orders WHERE uid = ? ORDER BY id',
    )
    .all(uid) as StoredOrder[]

/** A repair coupon offer claimed by the user: `less` off orders of at least `full` (cents); the held id. */
export async function repairCoupon(t: TestSandbox, less: number, full = 0): Promise<string> {
  const { ids } = await t.hook<{ ids: number[] }>('coupon-offers', {
    full,
    less,
    ctype: '2',
    cate: '家电清洗',
  })
  expect((await t.post('Coupon/getCoupon', { id: String(ids[0]) })).code).toBe(1)
  const held = t.db.prepare('SELECT id FROM held_coupons WHERE offer_id = ? AND uid = 1').get(ids[0]) as {
    id: number
  }
  return String(held.id)
}

/** Whether the held coupon is spent. */
export const couponSpent = (t: TestSandbox, heldId: string) =>
  (
    t.db.prepare('SELECT used_at FROM held_coupons WHERE id = ?').get(Number(heldId)) as {
      used_at: number | null
    }
  ).used_at !== null
