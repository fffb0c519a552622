/*
 * Seeds the demand categories; the position in the list gives both id and sort, starting at 1.
 */
import type { Database } from 'better-sqlite3'

const CATEGORIES = [
  '空调维修',
  '洗衣机维修',
  '冰箱维修',
  '热水器维修',
  '家电清洗',
  '水电维修',
  '管道疏通',
  '开锁换锁',
  '家具安装',
  '其他服务',
]

export function seedDemands(db: Database): void {
  const insert = db.prepare('INSERT INTO demand_categories (id, name, sort) VALUES (?, ?, ?)')
  CATEGORIES.forEach((name, i) => insert.run(i + 1, name, i + 1))
}
