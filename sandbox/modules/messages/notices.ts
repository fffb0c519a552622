import type { Database } from 'better-sqlite3'
import { chinaTime } from '../../time'

/** What a message is about; the app opens the matching screen. */
export const ORDER_NOTICE = '1'
export const REPAIR_NOTICE = '2'
export const COUPON_NOTICE = '3'
export const CARD_NOTICE = '4'
export const PLATFORM_NOTICE = '0'

export interface Notice {
  uid: number
  type: string
  /** The order of an order or repair notice. */
  tid?: string | number
  title: string
  content: string
  /** Names the event the notice tells; an event is told to a user once. */
  event?: string
}

/** A coupon is told about when this little of its validity is left. */
export const EXPIRY_WARNING_S = 3 * 24 * 3600

/** Sends a notice to a user's message centre; answers its id, or null when its event was told already. */
export function notify(db: Database, notice: Notice, now: number): number | null {
  if (notice.event) {
    const { changes } = db
      .prepare('INSERT OR IGNORE INTO message_events (uid, event) VALUES (?, ?)')
      .run(notice.uid, notice.event)
    if (!changes) return null
  }
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO messages (uid, title, content, type, tid, is_read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    )
    .run(notice.uid, notice.title, notice.content, notice.type, String(notice.tid ?? ''), now)
  return Number(lastInsertRowid)
}

/** A goods order has shipped: its buyer is told, with the order to open. */
export function orderShipped(db: Database, orderId: number, now: number): void {
  const order = db
    .prepare(
      `SELECT o.uid, o.order_sn, (SELECT goods_name FROM order_lines WHERE order_id = o.id ORDER BY id LIMIT 1)
       AS goods_name FROM orders o WHERE o.id = ?`,
    )
    .get(orderId) as { uid: number; order_sn: string; goods_name: string | null } | undefined
  if (!order) return
  const what = order.goods_name ? `「${order.goods_name}」` : '商品'
  notify(
    db,
    {
      uid: order.uid,
      type: ORDER_NOTICE,
      tid: orderId,
      title: '订单已发货',
      content: `您购买的${what}已发货（订单号 ${order.order_sn}），请留意物流信息。`,
      event: `order-shipped:${orderId}`,
    },
    now,
  )
}

/** Tells a user of each unused coupon that ends within the warning time, once per coupon. */
export function warnExpiringCoupons(db: Database, uid: number, now: number): void {
  const held = db
    .prepare(
      `SELECT h.id, o.c_name, o.end_time FROM held_coupons h JOIN coupon_offers o ON o.id = h.offer_id
       WHERE h.uid = ? AND h.used_at IS NULL AND h.deleted = 0 AND o.end_time > ? AND o.end_time <= ?
       ORDER BY o.end_time, h.id`,
    )
    .all(uid, now, now + EXPIRY_WARNING_S) as { id: number; c_name: string; end_time: number }[]
  for (const coupon of held)
    notify(
      db,
      {
        uid,
        type: COUPON_NOTICE,
        title: '优惠券即将过期',
        content: `您的「${coupon.c_name}」将于 ${chinaTime(coupon.end_time, 'minute')} 过期，请尽快使用。`,
        event: `coupon-expiring:${coupon.id}`,
      },
      now,
    )
}
