/*
 * Shapes stored cases into the records for the details and the list cards. Both readers share one
 * SELECT that adds the order number, the goods of the line and the carrier's name, then turn ids
 * into strings and pass amounts through money.
 */
import type { Database } from 'better-sqlite3'
import { money } from '../../money'
import { stamp } from '../../time'
import { storedPictureAddress } from '../../picture-type'
import type { CaseRow } from './cases'

interface CaseWithGoods extends CaseRow {
  order_sn: string
  goods_name: string
  cave_img: string
  one_price: number
  express_name: string | null
}

/**
 * The carrier needs a LEFT JOIN because express_id stays null until a parcel is reported; an inner
 * join would hide those cases.
 */
const WITH_GOODS = `SELECT c.*, o.order_sn, l.goods_name, l.cave_img, l.one_price, e.name AS express_name
  FROM after_sales c JOIN orders o ON o.id = c.order_id JOIN order_lines l ON l.id = c.line_id
  LEFT JOIN express_companies e ON e.id = c.express_id`

const pictures = (json: string) => (JSON.parse(json) as string[]).map(storedPictureAddress)

/** A case as the after-sales details read it; the return address stays null until the shop agrees. */
export function caseRecord(db: Database, id: number) {
  // The cast assumes a row is found, and the query does not look at the user. Callers must settle
  // both first, as the route does through ownCase.
  const c = db.prepare(`${WITH_GOODS} WHERE c.id = ?`).get(id) as CaseWithGoods
  return {
    id: String(c.id),
    status: c.status,
    type: c.type,
    refund_price: money(c.refund_price),
    refund_opinion: c.refund_opinion,
    reason: c.reason,
    content: c.content,
    img: pictures(c.imgs),
    order_id: String(c.order_id),
    orderno: c.order_sn,
    goods_name: c.goods_name,
    cave_img: c.cave_img,
    create_time: stamp(c.create_time),
    consignee: c.consignee,
    mobile: c.mobile,
    province: c.province,
    city: c.city,
    area: c.area,
    address: c.address,
    express_name: c.express_name,
    postid: c.postid,
    send_time: stamp(c.send_time),
  }
}

/** One page of a user's cases as the after-sales cards show them, newest first. */
export function casePage(db: Database, uid: number, p: number, size: number) {
  // Pages count from 1: page 3 with size 20 skips 40 rows.
  const rows = db
    .prepare(`${WITH_GOODS} WHERE c.uid = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`)
    .all(uid, size, (p - 1) * size) as CaseWithGoods[]
  return rows.map((c) => ({
    id: String(c.id),
    orderno: c.order_sn,
    status: c.status,
    cave_img: c.cave_img,
    goods_name: c.goods_name,
    one_price: money(c.one_price),
  }))
}
