/*
 * Finds, fills, lists and empties users' carts. A cart row holds only ids, a quantity and a time;
 * price, stock and sale status are joined in at each read, so a change to the goods shows at once
 * and the readers must handle options that are gone.
 */
import type { Database } from 'better-sqlite3'
import { money } from '../../money'

interface SpecRow {
  id: number
  gid: number
  num: number
  status: number
}

interface LineRow {
  id: number
  uid: number
  gid: number
  sku: number
  num: number
  /**
   * Null when the goods row is gone; stock is null when the option is gone or belongs to other
   * goods.
   */
  status: number | null
  stock: number | null
}

/**
 * Matching both ids keeps an option from being added under goods it does not belong to.
 */
function specOf(db: Database, gid: number, sku: number): SpecRow | undefined {
  return db
    .prepare(
      `SELECT s.id, s.gid, s.num, g.status FROM goods_specs s JOIN goods g ON g.id = s.gid
       WHERE s.id = ? AND s.gid = ?`,
    )
    .get(sku, gid) as SpecRow | undefined
}

export function lineOf(db: Database, uid: number, id: number): LineRow | undefined {
  return db
    .prepare(
      `SELECT c.id, c.uid, c.gid, c.sku, c.num, g.status, s.num AS stock FROM cart c
       LEFT JOIN goods g ON g.id = c.gid LEFT JOIN goods_specs s ON s.id = c.sku AND s.gid = c.gid
       WHERE c.id = ? AND c.uid = ?`,
    )
    .get(id, uid) as LineRow | undefined
}

/** Puts `num` pieces of an option in a user's cart, joining a line of the same option. */
export function addToCart(
  db: Database,
  uid: number,
  gid: number,
  sku: number,
  num: number,
  now: number,
): string | null {
  const spec = specOf(db, gid, sku)
  if (!spec) return '请选择商品规格'
  if (spec.status !== 1) return '当前商品已下架'
  const line = db
    .prepare('SELECT id, num FROM cart WHERE uid = ? AND gid = ? AND sku = ?')
    .get(uid, gid, sku) as { id: number; num: number } | undefined
  // Stock is compared with the total, not just the added pieces: with 2 in the cart and 3 more
  // asked, a stock of 4 refuses. Only the upper limit is checked here, so callers must pass a
  // positive whole number.
  if ((line?.num ?? 0) + num > spec.num) return '库存不足'
  if (line) db.prepare('UPDATE cart SET num = num + ? WHERE id = ?').run(num, line.id)
  else
    db.prepare('INSERT INTO cart (uid, gid, sku, num, created_at) VALUES (?, ?, ?, ?, ?)').run(
      uid,
      gid,
      sku,
      num,
      now,
    )
  return null
}

/**
 * The inner join drops a line whose goods row is gone, while the left join keeps one whose option
 * is gone. The id breaks ties between lines created in the same second.
 */
export function cartLines(db: Database, uid: number) {
  const rows = db
    .prepare(
      `SELECT c.id, c.gid, c.sku, c.num, g.goods_name, g.status, g.cave_img AS goods_img,
              s.name AS sku_name, s.picture, s.s_price
       FROM cart c JOIN goods g ON g.id = c.gid LEFT JOIN goods_specs s ON s.id = c.sku AND s.gid = c.gid
       WHERE c.uid = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(uid) as {
    id: number
    gid: number
    sku: number
    num: number
    goods_name: string
    status: number
    goods_img: string
    sku_name: string | null
    picture: string | null
    s_price: number | null
  }[]
  // A line without its option shows price 0 and status '0', even if the goods are still on sale.
  return rows.map((r) => ({
    id: r.id,
    gid: r.gid,
    sku: r.sku,
    num: r.num,
    goods_name: r.goods_name,
    sku_name: r.sku_name ?? '',
    cave_img: r.picture ?? r.goods_img,
    s_price: money(r.s_price ?? 0),
    status: r.status === 1 && r.s_price !== null ? '1' : '0',
  }))
}

/** Takes lines out of a user's cart, e.g. once an order of them is paid. */
export function removeCartLines(db: Database, uid: number, ids: number[]): number {
  if (!ids.length) return 0
  // One placeholder is made per id, so three ids give IN (?,?,?). The result counts deleted rows,
  // and ids of other users add nothing to it.
  return db
    .prepare(`DELETE FROM cart WHERE uid = ? AND id IN (${ids.map(() => '?').join(',')})`)
    .run(uid, ...ids).changes
}
