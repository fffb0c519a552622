import type { Database } from 'better-sqlite3'
import type { Form } from '../../module'
import { formInt } from '../../module'
import { money } from '../../money'

export interface GoodsRow {
  id: number
  goods_name: string
  cave_img: string
  descript: string
  s_price: number
  y_price: number
  sell_num: number
  num: number
  type: number
  cid: number
  status: number
  content: string
  presale_time: string
  end_time: number | null
  group_users: number
}

/** One entry of any goods list. */
export function summary(row: GoodsRow) {
  return {
    id: row.id,
    goods_name: row.goods_name,
    cave_img: row.cave_img,
    s_price: money(row.s_price),
    y_price: money(row.y_price),
    sell_num: row.sell_num,
    num: row.num,
    type: String(row.type),
    presale_time: row.presale_time,
    groupusernum: row.group_users,
  }
}

/**
 * The goods modules with their first goods: on the store tab every module,
 * on the home tab those given a place there.
 */
export function goodsModules(db: Database, tab: 'home' | 'store') {
  const modules = db
    .prepare(
      tab === 'home'
        ? 'SELECT id, title, ico FROM goods_modules WHERE home_sort IS NOT NULL ORDER BY home_sort, id'
        : 'SELECT id, title, ico FROM goods_modules ORDER BY sort, id',
    )
    .all() as { id: number; title: string; ico: string }[]
  const items = db.prepare(
    `SELECT g.* FROM goods_module_items i JOIN goods g ON g.id = i.gid
     WHERE i.mid = ? AND g.status = 1 ORDER BY i.sort LIMIT 6`,
  )
  return modules.map((m) => ({ ...m, goodslist: (items.all(m.id) as GoodsRow[]).map(summary) }))
}

/** Sort keys: "3" overall, "2" sales, "1" price; `desc` "1" ascending, "2" descending. */
export function orderClause(orderType: string, desc: string, natural: string): string {
  const direction = desc === '2' ? 'DESC' : desc === '1' ? 'ASC' : ''
  switch (orderType) {
    case '2':
      return `g.sell_num ${direction || 'DESC'}, g.id`
    case '1':
      return `g.s_price ${direction || 'ASC'}, g.id`
    case '3':
      return direction ? `g.sort ${direction}, g.id` : natural
    default:
      return natural
  }
}

/** Page size from whichever key the caller used (`limit`, `pageNum` or `pagerows`). */
export function pageSize(form: Form, fallback = 20): number {
  const size = formInt(form, 'limit', formInt(form, 'pageNum', formInt(form, 'pagerows', fallback)))
  return Math.min(size, 100)
}

/** `%` and `_` typed by the user match themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function pageRows(
  db: Database,
  where: string,
  args: unknown[],
  order: string,
  form: Form,
): GoodsRow[] {
  const size = pageSize(form)
  const p = formInt(form, 'p', 1)
  return db
    .prepare(`SELECT g.* FROM goods g WHERE g.status = 1 AND ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, size, (p - 1) * size) as GoodsRow[]
}

/** A category and every category below it. */
export function categoryAndBelow(db: Database, cid: number): number[] {
  const ids = [cid]
  for (let i = 0; i < ids.length; i++) {
    const rows = db.prepare('SELECT id FROM categories WHERE pid = ?').all(ids[i]) as { id: number }[]
    for (const r of rows) ids.push(r.id)
  }
  return ids
}

/** End of the current flash sale: the earliest end still ahead, else the latest one. */
export function flashEnd(db: Database, now: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(MIN(CASE WHEN end_time > ? THEN end_time END), MAX(end_time)) AS end_time
       FROM goods WHERE type = 2 AND status = 1`,
    )
    .get(now) as { end_time: number | null }
  return row.end_time ?? now
}
