/*
 * Seeds the home tab: link pictures, the cleaning-card picture, demands and the popup. Links and
 * popup point to goods and categories by ids looked up here, so those rows must exist before
 * `seedHome` runs. A lookup that finds nothing does not stop the seed; the link is then stored
 * with an empty target or a null category.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import type { CategoryTable } from '../../categories'
import { HOME_BANNERS, HOME_TILES, STORE_BANNERS } from './links'

const DEMANDS: [string, string][] = [
  ['王**', '卧室空调不制冷，想找师傅上门看看，最好周末'],
  ['李**', '厨房油烟机需要深度清洗，有没有今天能来的师傅'],
  ['陈**', '卫生间地漏堵了，水下不去，急需疏通'],
  ['赵**', '新买的衣柜需要组装，两米大衣柜一个'],
  ['刘**', '客厅吸顶灯更换，顺便检查一下开关线路'],
  ['周**', '滚筒洗衣机不脱水，显示故障代码E21'],
]

/** The id of the first goods on sale that fits, for links of the seed. */
function goodsId(db: Database, where: string): string {
  // `where` becomes part of the SQL text, so it has to be a fixed condition written in this
  // module. The lowest id wins, which keeps the choice the same from run to run.
  const row = db.prepare(`SELECT id FROM goods WHERE status = 1 AND ${where} ORDER BY id LIMIT 1`).get() as
    { id: number } | undefined
  return row ? String(row.id) : ''
}

function categoryId(db: Database, table: CategoryTable, name: string): number | null {
  // A name can occur under several parents; the row with the lowest `pid`, then the lowest id, is
  // taken.
  const row = db.prepare(`SELECT id FROM ${table} WHERE name = ? ORDER BY pid, id LIMIT 1`).get(name) as
    { id: number } | undefined
  return row?.id ?? null
}

function seedLinks(db: Database): void {
  const flashSale = goodsId(db, 'type = 2 AND num > 0')
  const hot = goodsId(db, 'type = 6')
  const goodsCategory = categoryId(db, 'categories', '清洁用品')
  const kitchen = categoryId(db, 'categories', '厨房电器')
  const cleaning = categoryId(db, 'repair_categories', '家电清洗')
  const repair = categoryId(db, 'repair_categories', '家电维修')
  type Link = [
    place: number,
    label: string,
    ltype: string,
    ctype: string,
    url: string,
    cate: number | null,
    target: string,
  ]
  const insert = db.prepare(
    'INSERT INTO link_pictures (place, img, ltype, ctype, link_url, cate_id, target_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Takes the picture kind and name prefix first and returns the callback for `forEach`. The index
  // gives both the picture name and `sort`: the first banner is "home-1" with sort 1. Store
  // banners go on counting from 6, which does no harm because `linksAt` reads one place at a time.
  const add =
    (kind: string, prefix: string) =>
    ([place, label, ltype, ctype, url, cate, target]: Link, i: number) =>
      insert.run(place, pictureUrl(kind, `${prefix}-${i + 1}`, label), ltype, ctype, url, cate, target, i + 1)
  const banners: Link[] = [
    [HOME_BANNERS, '焕新季 家电清洗节', '1', '', '/media/page/spring-sale.html', null, ''],
    [HOME_BANNERS, '清洁好物 一站购齐', '2', '1', '', goodsCategory, ''],
    [HOME_BANNERS, '空调清洗 师傅上门', '2', '2', '', cleaning, ''],
    [HOME_BANNERS, '限时秒杀 手慢无', '3', '1', '', null, flashSale],
    [HOME_BANNERS, '空调维修 快速上门', '3', '2', '', null, '1'],
    [STORE_BANNERS, '厨房电器 焕新季', '2', '1', '', kitchen, ''],
    [STORE_BANNERS, '热销爆款 抢先看', '3', '1', '', null, hot],
    [STORE_BANNERS, '服务保障 放心购', '1', '', '/media/page/service-promise.html', null, ''],
  ]
  const tiles: Link[] = [
    [HOME_TILES, '今日秒杀', '3', '1', '', null, flashSale],
    [HOME_TILES, '清洁好物', '2', '1', '', goodsCategory, ''],
    [HOME_TILES, '清洗节', '1', '', '/media/page/spring-sale.html', null, ''],
    [HOME_TILES, '家电维修', '2', '2', '', repair, ''],
    [HOME_TILES, '空调维修', '3', '2', '', null, '1'],
  ]
  banners.forEach(add('banner', 'home'))
  tiles.forEach(add('card', 'tile'))
}

export function seedHome(db: Database, now: number): void {
  seedLinks(db)
  // This table is not in the home schema and may already hold the key, so an existing value is
  // replaced.
  db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('clean_card_pic', ?)").run(
    pictureUrl('banner', 'clean-card', '清洗卡 立省30%'),
  )
  const demand = db.prepare(
    'INSERT INTO demands (uid, name, head, remarks, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Times are in seconds, half an hour apart: the first demand is 30 minutes old, the sixth 3
  // hours. Read newest first, they keep the order of the array.
  DEMANDS.forEach(([name, remarks], i) =>
    demand.run(null, name, pictureUrl('avatar', `demand-${i + 1}`), remarks, now - (i + 1) * 1800),
  )
  // Type 2 comes before type 6, so type 6 goods fill only the places left of the four.
  const popup = db
    .prepare('SELECT id FROM goods WHERE status = 1 AND type IN (2, 6) ORDER BY type, id LIMIT 4')
    .all() as { id: number }[]
  const popupRow = db.prepare('INSERT INTO home_popup (gid, sort) VALUES (?, ?)')
  popup.forEach((g, i) => popupRow.run(g.id, i + 1))
}
