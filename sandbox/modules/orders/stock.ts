import type { Database } from 'better-sqlite3'
import { Refusal } from '../../refusal'

/** Pieces of one goods, of one option or of none. */
export interface StockLine {
  gid: number
  sku: number | null
  num: number
}

/** Takes a line's pieces from stock; refused when fewer are left. */
export function takeStock(db: Database, line: StockLine, goodsName: string): void {
  const spent = line.sku
    ? db
        .prepare('UPDATE goods_specs SET num = num - ? WHERE id = ? AND num >= ?')
        .run(line.num, line.sku, line.num)
    : db.prepare('UPDATE goods SET num = num - ? WHERE id = ? AND num >= ?').run(line.num, line.gid, line.num)
  if (!spent.changes) throw new Refusal(`${goodsName}库存不足`)
  if (line.sku) db.prepare('UPDATE goods SET num = MAX(0, num - ?) WHERE id = ?').run(line.num, line.gid)
}

/** Puts lines back in stock. */
export function returnStock(db: Database, lines: readonly StockLine[]): void {
  for (const l of lines) {
    db.prepare('UPDATE goods SET num = num + ? WHERE id = ?').run(l.num, l.gid)
    if (l.sku) db.prepare('UPDATE goods_specs SET num = num + ? WHERE id = ?').run(l.num, l.sku)
  }
}

/** Counts lines as sold (1) or as sold no more (-1). */
export function countSales(db: Database, lines: readonly StockLine[], sign: 1 | -1): void {
  const update = db.prepare('UPDATE goods SET sell_num = MAX(0, sell_num + ?) WHERE id = ?')
  for (const l of lines) update.run(sign * l.num, l.gid)
}
