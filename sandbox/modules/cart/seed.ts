/*
 * Fills the cart table for users 1 and 2 from specs looked up by goods name, so the goods tables
 * must be filled first.
 */
import type { Database } from 'better-sqlite3'

export function seedCart(db: Database, now: number): void {
  // The destructuring below depends on this order: higher status first, then lower spec id.
  const specs = db
    .prepare(
      `SELECT s.id, s.gid FROM goods_specs s JOIN goods g ON g.id = s.gid
       WHERE g.goods_name IN ('超细纤维抹布 组合装', '老款手持吸尘器') ORDER BY g.status DESC, s.id`,
    )
    .all() as { id: number; gid: number }[]
  const line = db.prepare('INSERT INTO cart (uid, gid, sku, num, created_at) VALUES (?, ?, ?, ?, ?)')
  // User 1: 12.50 × 2 and 3.30 × 1, and a vacuum cleaner that has left the shelf.
  const [tenPack, threePack, , retired] = specs
  line.run(1, retired.gid, retired.id, 1, now - 300)
  line.run(1, threePack.gid, threePack.id, 1, now - 200)
  line.run(1, tenPack.gid, tenPack.id, 2, now - 100)
  line.run(2, tenPack.gid, tenPack.id, 1, now - 100)
}
