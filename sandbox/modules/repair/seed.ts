/*
 * Fills an empty repair catalogue with categories, items, technicians and past ratings. Categories
 * go in first because items refer to their ids, and technicians go in before the ratings that
 * refer to them. Ids are assigned by position in the seed data, so reordering that data changes
 * which item or technician an id means.
 */
import type { Database } from 'better-sqlite3'
import { seedCategoryTree } from '../../categories'
import { pictureUrl } from '../../pictures'
import { REPAIR_ITEMS, REPAIR_TREE, TECHNICIANS } from './seed-data'

const DAY_S = 24 * 3600

/** The item's description page: what is included, how the visit goes, and a picture. */
function detailHtml(id: number, title: string, descript: string): string {
  return [
    `<p><img src="${pictureUrl('service', `detail-${id}`, title)}" alt="${title}" style="width:100%"></p>`,
    `<h3>服务内容</h3><p>${descript}。师傅持证上门，服务前确认故障与报价，不满意可申请返修。</p>`,
    '<h3>服务流程</h3><ol><li>在线预约上门时间</li><li>平台派单，师傅电话联系</li><li>上门检测并确认方案</li><li>完成服务，验收后确认完成</li></ol>',
    '<p>温馨提示：配件费用以师傅现场报价为准，更换的旧配件可当面查看。</p>',
  ].join('')
}

export function seedRepair(db: Database, now: number): void {
  const subs = seedCategoryTree(db, 'repair_categories', 'service', REPAIR_TREE, true)
  const item = db.prepare(
    'INSERT INTO repair_items (id, cate_id, title, descript, price, sell_num, z_tu, banners, detail, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Runs on across all the categories, so item 1 is the first item of the first category that has
  // any.
  let id = 0
  for (const sub of subs) {
    // A category without an entry in `REPAIR_ITEMS` simply gets no items. `sort` is the index from
    // 0 and is stored plus one, restarting at 1 in each category.
    for (const [sort, [title, descript, price, sold]] of (REPAIR_ITEMS[sub.name] ?? []).entries()) {
      id += 1
      // Three pictures per item, such as `item-1-1` to `item-1-3`; the first also serves as the
      // list picture `z_tu`.
      const banners = [1, 2, 3].map((n) => pictureUrl('service', `item-${id}-${n}`, title))
      item.run(
        id,
        sub.id,
        title,
        descript,
        price,
        sold,
        banners[0],
        JSON.stringify(banners),
        detailHtml(id, title, descript),
        sort + 1,
      )
    }
  }
  const technician = db.prepare(
    'INSERT INTO technicians (id, name, head, phone, skills, base_orders) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // `order_id` stays NULL for these ratings. SQLite lets a UNIQUE column hold many NULLs, so they
  // do not collide.
  const rating = db.prepare('INSERT INTO technician_ratings (m_id, scoring, created_at) VALUES (?, ?, ?)')
  TECHNICIANS.forEach(([name, phone, skills, served, ratings], i) => {
    technician.run(
      i + 1,
      name,
      pictureUrl('avatar', `master-${i + 1}`),
      phone,
      JSON.stringify(skills),
      served,
    )
    // Ratings are dated backwards a day apart: the first is one day before `now`, the second two
    // days before.
    ratings.forEach((scoring, r) => rating.run(i + 1, scoring, now - (r + 1) * DAY_S))
  })
}
