import type { Database } from 'better-sqlite3'
import { money } from '../../money'
import { stamp } from '../../time'
import { groupFields } from '../group-buy/teams'
import { orderLines, type OrderRow } from './rows'
import { AFTER_SALES, GROUP_BUY } from './state'
import { openCaseOf } from '../aftersales/cases'
import { parcelFields } from '../logistics/parcels'

/** An order's goods lines as the app reads them. */
function lineRecords(db: Database, orderId: number) {
  const spec = db.prepare('SELECT name FROM goods_specs WHERE id = ?')
  const specName = (sku: number | null) =>
    sku === null ? '' : ((spec.get(sku) as { name: string } | undefined)?.name ?? '')
  return orderLines(db, orderId).map((l) => ({
    id: String(l.id),
    goods_id: String(l.gid),
    cave_img: l.cave_img,
    goods_name: l.goods_name,
    sku_name: specName(l.sku),
    one_price: money(l.one_price),
    num: String(l.num),
    door: '0',
  }))
}

/** An order as the order list reads it. */
export function orderSummary(db: Database, o: OrderRow, now: number) {
  return {
    id: String(o.id),
    order_sn: o.order_sn,
    status: o.status,
    amount: money(o.amount),
    send_type: o.send_type,
    /** The open after-sales case of an order in after-sales. */
    refund_id: o.status === AFTER_SALES ? String(openCaseOf(db, o.id) ?? '') : '',
    goods: lineRecords(db, o.id),
    create_time: stamp(o.create_time),
    // A group buy shows its team once paid: until then the buyer is in none.
    ...(o.order_type === GROUP_BUY && o.team_id !== null && o.pay_time
      ? groupFields(db, o.team_id, now)
      : {}),
  }
}

/** An order as its details screen reads it. */
export function orderView(db: Database, o: OrderRow, now: number) {
  return {
    ...orderSummary(db, o, now),
    person: o.person,
    phone: o.phone,
    province: o.province,
    city: o.city,
    area: o.area,
    address: o.address,
    goods_price: money(o.goods_price),
    coupon_price: money(o.coupon_price),
    express_fee: money(o.express_fee),
    pay_time: stamp(o.pay_time),
    pay_type: o.pay_type,
    send_time: o.send_time ? stamp(o.send_time) : 0,
    ...parcelFields(db, o),
  }
}
