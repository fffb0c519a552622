import type { Database } from 'better-sqlite3'
import { money } from '../../money'
import { stamp } from '../../time'
import { technicianById } from '../repair/technicians'
import type { RepairOrderRow } from './rows'

/** The technician of an order, blank while none is assigned. */
function technicianOf(db: Database, order: RepairOrderRow) {
  const t = order.m_id ? technicianById(db, order.m_id) : undefined
  return {
    m_id: String(t ? t.id : 0),
    m_name: t?.name ?? '',
    m_head: t?.head ?? '',
    m_phone: t?.phone ?? '',
  }
}

/** An order as the list's card shows it. */
export function repairOrderSummary(db: Database, order: RepairOrderRow) {
  return {
    id: String(order.id),
    order_sn: order.order_sn,
    status: order.status,
    refund_status: order.refund_status,
    zhutu: order.zhutu,
    title: order.title,
    price: money(order.price),
    ...technicianOf(db, order),
  }
}

/** An order with everything its details screen shows; `picture` makes a stored path a full address. */
export function repairOrderDetails(db: Database, order: RepairOrderRow, picture: (path: string) => string) {
  return {
    id: String(order.id),
    status: order.status,
    refund_status: order.refund_status,
    order_sn: order.order_sn,
    ...technicianOf(db, order),
    s_name: order.s_name,
    s_phone: order.s_phone,
    address: order.address,
    door_time: order.door_time,
    title: order.title,
    zhutu: order.zhutu,
    gprice: money(order.gprice),
    num: String(order.num),
    d_price: money(order.d_price),
    is_cheap: order.is_cheap,
    price: money(order.price),
    remarks: order.remarks,
    pictures: (JSON.parse(order.pictures) as string[]).map(picture),
    create_time: stamp(order.create_time),
    pay_time: stamp(order.pay_time),
    pay_type: order.pay_type,
  }
}
