/*
 * Reads the cleaning card packages and shapes them for the client. Rows hold prices in cents and
 * lists as JSON text; the record turns these into formatted money and parsed lists, and looks up
 * the repair item the package serves.
 */
import type { Database } from 'better-sqlite3'
import { money } from '../../money'

export interface PackageRow {
  id: number
  card_name: string
  pictures: string
  sell_num: number
  price: number
  num: number
  goods_id: number | null
  interests: string
  descript: string
}

/**
 * An unknown id gives undefined, which the purchase turns into a refusal.
 */
export const packageById = (db: Database, id: unknown): PackageRow | undefined =>
  db.prepare('SELECT * FROM card_packages WHERE id = ?').get(Number(id)) as PackageRow | undefined

export const packagesOnSale = (db: Database): PackageRow[] =>
  db.prepare('SELECT * FROM card_packages ORDER BY sort, id').all() as PackageRow[]

/** A package as the packages screen shows it, with the item it serves (or null) and its benefits. */
export function packageRecord(db: Database, row: PackageRow) {
  // A package without an item looks up id 0, and `goodsinfo` is null when no row is found.
  const item = db.prepare('SELECT id, z_tu, title FROM repair_items WHERE id = ?').get(row.goods_id ?? 0) as
    { id: number; z_tu: string; title: string } | undefined
  return {
    id: String(row.id),
    card_name: row.card_name,
    pictures: JSON.parse(row.pictures) as string[],
    sell_num: String(row.sell_num),
    price: money(row.price),
    num: String(row.num),
    goodsinfo: item ? { id: String(item.id), z_tu: item.z_tu, title: item.title } : null,
    interests: JSON.parse(row.interests) as { pic: string; content: string }[],
    descript: row.descript,
  }
}
