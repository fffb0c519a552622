/*
 * Types a row of `repair_orders` and holds the lookups that return one. `repairOrderById` finds
 * any order, while `ownRepairOrder` applies the owner, deletion and cancellation filters for
 * requests made by a customer. `payableRepair` narrows a row to the few fields the cashier needs.
 */
import type { Database } from 'better-sqlite3'
import type { PayableOrder } from '../cashier/kind'

export interface RepairOrderRow {
  id: number
  uid: number
  order_sn: string
  status: string
  refund_status: string
  gid: number
  title: string
  zhutu: string
  gprice: number
  num: number
  is_cheap: string
  cheap_id: number | null
  card_uses: number
  d_price: number
  price: number
  pay_type: string
  s_name: string
  s_phone: string
  address: string
  door_time: string
  remarks: string
  /**
   * A JSON list of stored paths, to be parsed before use.
   */
  pictures: string
  /**
   * 0 until a technician is assigned, so test it before looking one up.
   */
  m_id: number
  source_key: string
  create_time: number
  pay_time: number
  take_time: number
  assign_time: number
  arrive_time: number
  finish_time: number
  confirm_time: number
  refund_time: number
  deleted: number
}

/**
 * Applies no owner or deletion filter, so the caller must check whose order it is.
 */
export const repairOrderById = (db: Database, id: number) =>
  db.prepare('SELECT * FROM repair_orders WHERE id = ?').get(id) as RepairOrderRow | undefined

/** An order of the user that is still listed: not deleted, not cancelled unpaid. */
export const ownRepairOrder = (db: Database, uid: number, id: string | undefined) =>
  db
    .prepare("SELECT * FROM repair_orders WHERE id = ? AND uid = ? AND deleted = 0 AND status != '0'")
    .get(Number(id), uid) as RepairOrderRow | undefined

/** What the cashier reads of a repair order. */
export const payableRepair = (row: RepairOrderRow): PayableOrder => ({
  id: row.id,
  uid: row.uid,
  order_sn: row.order_sn,
  amount: row.price,
})
