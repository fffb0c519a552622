import type { Database } from 'better-sqlite3'
import { plainMoney } from '../../money'
import { chinaTime } from '../../time'

export const DAY_S = 24 * 3600

export interface OfferRow {
  id: number
  c_name: string
  full: number
  less: number
  ctype: string
  cate_name: string
  pic_url: string
  sat_time: number
  end_time: number
  total: number
  claimed: number
}

export interface HeldRow extends OfferRow {
  held_id: number
  used_at: number | null
}

interface CategoryRow {
  id: number
  name: string
  cave_img: string
}

/**
 * The category group a coupon is spent in: goods coupons lead to a goods
 * category, the others to a repair category, each with two levels below it.
 */
function categoryOf(db: Database, ctype: string, name: string) {
  const table = ctype === '1' ? 'categories' : 'repair_categories'
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table))
    return { name, child: [] }
  const top = db.prepare(`SELECT id FROM ${table} WHERE pid = 0 AND name = ?`).get(name) as
    { id: number } | undefined
  const children = (pid: number) =>
    db
      .prepare(`SELECT id, name, cave_img FROM ${table} WHERE pid = ? ORDER BY sort, id`)
      .all(pid) as CategoryRow[]
  const node = (c: CategoryRow, depth: number): unknown => ({
    id: String(c.id),
    name: c.name,
    cave_img: c.cave_img,
    child: depth > 0 ? children(c.id).map((x) => node(x, depth - 1)) : [],
  })
  return { name, child: top ? children(top.id).map((c) => node(c, 1)) : [] }
}

export function couponRecord(db: Database, row: OfferRow, id: number) {
  return {
    id: String(id),
    c_name: row.c_name,
    full: plainMoney(row.full),
    less: plainMoney(row.less),
    sat_time: chinaTime(row.sat_time, 'date'),
    end_time: chinaTime(row.end_time, 'date'),
    ctype: row.ctype,
    pic_url: row.pic_url,
    cate: categoryOf(db, row.ctype, row.cate_name),
  }
}

/** A coupon the user holds, as an order may use it. */
export interface HeldCoupon {
  id: number
  less: number
  full: number
  record: ReturnType<typeof couponRecord>
}

/** The user's coupons for `ctype` that an order of `amount` cents may use now, best first. */
export function usableCoupons(
  db: Database,
  uid: number,
  ctype: string,
  amount: number,
  now: number,
): HeldCoupon[] {
  const rows = db
    .prepare(
      `SELECT o.*, h.id AS held_id, h.used_at FROM held_coupons h JOIN coupon_offers o ON o.id = h.offer_id
       WHERE h.uid = ? AND h.used_at IS NULL AND h.deleted = 0 AND o.ctype = ? AND o.sat_time <= ? AND o.end_time > ? AND o.full <= ?
       ORDER BY o.less DESC, h.id`,
    )
    .all(uid, ctype, now, now, amount) as HeldRow[]
  return rows.map((r) => ({
    id: r.held_id,
    less: r.less,
    full: r.full,
    record: couponRecord(db, r, r.held_id),
  }))
}

/** The kind of order a coupon is spent on: order ids are counted per kind. */
export type CouponOrderKind = 'goods' | 'repair'

/** Marks a held coupon used by an order of `kind`; false when it is not usable any more. */
export function spendCoupon(
  db: Database,
  uid: number,
  heldId: number,
  orderId: number,
  now: number,
  kind: CouponOrderKind = 'goods',
): boolean {
  const { changes } = db
    .prepare(
      'UPDATE held_coupons SET used_at = ?, order_id = ?, order_kind = ? WHERE id = ? AND uid = ? AND used_at IS NULL AND deleted = 0',
    )
    .run(now, orderId, kind, heldId, uid)
  return changes === 1
}

/** Gives back the coupon an order of `kind` held, when the order ends unpaid or is cancelled. */
export function releaseCoupon(db: Database, orderId: number, kind: CouponOrderKind = 'goods'): void {
  db.prepare(
    'UPDATE held_coupons SET used_at = NULL, order_id = NULL, order_kind = NULL WHERE order_id = ? AND order_kind = ?',
  ).run(orderId, kind)
}

/** A coupon made for one user alone (a trade-in's recycling coupon): its own offer, already held. */
export function grantCoupon(
  db: Database,
  uid: number,
  coupon: { c_name: string; full: number; less: number; ctype: string; from: number; until: number },
): number {
  const offer = db
    .prepare(
      'INSERT INTO coupon_offers (c_name, full, less, ctype, sat_time, end_time, total, claimed) VALUES (?, ?, ?, ?, ?, ?, 1, 1)',
    )
    .run(coupon.c_name, coupon.full, coupon.less, coupon.ctype, coupon.from, coupon.until).lastInsertRowid
  return Number(
    db
      .prepare('INSERT INTO held_coupons (uid, offer_id, claimed_at) VALUES (?, ?, ?)')
      .run(uid, offer, coupon.from).lastInsertRowid,
  )
}
