import type { Database } from 'better-sqlite3'
import { money } from '../../money'

export interface RepairItemRow {
  id: number
  cate_id: number
  title: string
  descript: string
  price: number
  sell_num: number
  z_tu: string
  banners: string
  detail: string
  status: number
}

/** An item on sale; undefined for an unknown id or an item taken off sale. */
export const itemOnSale = (db: Database, id: unknown): RepairItemRow | undefined =>
  db.prepare('SELECT * FROM repair_items WHERE id = ? AND status = 1').get(Number(id)) as
    RepairItemRow | undefined

/** An item whether on sale or not, as orders made earlier name it. */
export const itemById = (db: Database, id: number): RepairItemRow | undefined =>
  db.prepare('SELECT * FROM repair_items WHERE id = ?').get(id) as RepairItemRow | undefined

/** The items on sale of a category and of every category below it, in the catalogue's order. */
export function itemsOfCategory(db: Database, categoryId: number): RepairItemRow[] {
  return db
    .prepare(
      `WITH RECURSIVE below(id) AS (
         SELECT ? UNION ALL SELECT c.id FROM repair_categories c JOIN below b ON c.pid = b.id
       )
       SELECT i.* FROM repair_items i JOIN below b ON i.cate_id = b.id
       WHERE i.status = 1 ORDER BY i.sort, i.id`,
    )
    .all(categoryId) as RepairItemRow[]
}

const pictures = (row: RepairItemRow): string[] => JSON.parse(row.banners) as string[]

/** An item as the repair list shows it. */
export function itemSummary(row: RepairItemRow) {
  return {
    id: String(row.id),
    z_tus: row.z_tu,
    title: row.title,
    descript: row.descript,
    price: money(row.price),
    sell_num: String(row.sell_num),
  }
}

/** An item as its details screen shows it, with its pictures and its HTML description. */
export function itemDetails(row: RepairItemRow) {
  return {
    id: String(row.id),
    title: row.title,
    descript: row.descript,
    price: money(row.price),
    banners: pictures(row),
    z_tus: row.z_tu,
    detail: row.detail,
  }
}

/** A sale of `num` more of the item. */
export function countItemSale(db: Database, itemId: number, num: number): void {
  db.prepare('UPDATE repair_items SET sell_num = sell_num + ? WHERE id = ?').run(num, itemId)
}

/** The name of the category an item is sold in. */
export function categoryNameOf(db: Database, item: RepairItemRow): string {
  const row = db.prepare('SELECT name FROM repair_categories WHERE id = ?').get(item.cate_id) as
    { name: string } | undefined
  return row?.name ?? ''
}
