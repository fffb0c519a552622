/*
 * Describes the rows of goods, options, orders and order lines, and fetches orders and their
 * lines. `SELECT *` results are cast to these types unchecked, so a column changed in the schema
 * must be changed here too.
 */
import type { Database } from 'better-sqlite3'

export interface GoodsRow {
  id: number
  goods_name: string
  cave_img: string
  s_price: number
  num: number
  type: number
  status: number
  freight: number
}

export interface SpecRow {
  id: number
  gid: number
  name: string
  picture: string
  s_price: number
  p_price: number
  num: number
}

export interface OrderRow {
  id: number
  uid: number
  order_sn: string
  status: string
  source_key: string
  order_type: string
  /** The group-buy team: the one to join while unpaid, the one entered once paid. */
  team_id: number | null
  person: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  goods_price: number
  coupon_price: number
  express_fee: number
  amount: number
  send_type: string
  pay_type: string
  create_time: number
  pay_time: number
  send_time: number
  /**
   * Zero until a failed group buy is refunded; once set, `advance` and `ship` pass the order over.
   */
  refunded_at: number
}

export interface OrderLineRow {
  id: number
  order_id: number
  gid: number
  sku: number | null
  goods_name: string
  cave_img: string
  one_price: number
  num: number
}

/**
 * Checks neither owner nor `deleted`; ids from a form go through `ownOrder`.
 */
export const orderById = (db: Database, id: number) =>
  db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined

/** An order of the user that they have not deleted. */
export const ownOrder = (db: Database, uid: number, id: string | undefined) =>
  db.prepare('SELECT * FROM orders WHERE id = ? AND uid = ? AND deleted = 0').get(Number(id), uid) as
    OrderRow | undefined

/**
 * The fixed order matters to group buys, which take their goods from the first line.
 */
export const orderLines = (db: Database, orderId: number) =>
  db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as OrderLineRow[]
