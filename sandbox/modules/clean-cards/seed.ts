/*
 * Fills a new database with the packages on sale and one partly used card for user 1. Packages are
 * linked to repair items by title, so those items must be stored first. The card and its use
 * records are written to agree with each other, as the tests count on them.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import { CARD_BOUGHT } from './cards'

const DAY_S = 24 * 3600

/** Package: name, price in cents, uses, the item it serves (by title), sold so far, benefits. */
const PACKAGES: [string, number, number, string, number, string[]][] = [
  [
    '空调清洗十次卡',
    49900,
    10,
    '挂机空调清洗',
    862,
    ['十次挂机空调深度清洗', '高温蒸汽杀菌除螨', '一年内随时预约', '清洗后七天不满意免费返工'],
  ],
  [
    '油烟机清洗三次卡',
    35900,
    3,
    '油烟机深度拆洗',
    413,
    ['三次油烟机深度拆洗', '专用清洗剂不伤机器', '不限品牌型号'],
  ],
  [
    '洗衣机清洗四次卡',
    29900,
    4,
    '滚筒洗衣机清洗',
    527,
    ['四次滚筒洗衣机拆洗', '去除霉斑与异味', '每季度一次刚刚好'],
  ],
  ['日常保洁体验卡', 9900, 1, '日常保洁两小时', 1204, ['一次两小时日常保洁', '自带工具与清洁剂']],
]

const descript = (name: string) =>
  `<p>${name}由平台认证师傅上门服务，购买后在预约服务时选择「使用清洗卡」即可抵扣。</p>` +
  '<p>使用须知：清洗卡自购买之日起一年内有效；每次预约抵扣一次；已使用的次数不退不换。</p>'

export function seedCleanCards(db: Database, now: number): void {
  // A title that matches no item gives null, and the package is stored without a link.
  const itemId = (title: string) =>
    (
      db.prepare('SELECT id FROM repair_items WHERE title = ? ORDER BY id').get(title) as
        { id: number } | undefined
    )?.id ?? null
  const insert = db.prepare(
    'INSERT INTO card_packages (id, card_name, pictures, sell_num, price, num, goods_id, interests, descript, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The position in the list sets the id, the sort order and the picture names: the first package
  // gets id 1 and `package-1-1`. Reordering the list would therefore point the card below at
  // another package.
  PACKAGES.forEach(([name, price, num, item, sold, benefits], i) => {
    const id = i + 1
    const pictures = [1, 2].map((n) => pictureUrl('card', `package-${id}-${n}`, name))
    const interests = benefits.map((content, b) => ({
      pic: pictureUrl('category', `benefit-${id}-${b + 1}`),
      content,
    }))
    insert.run(
      id,
      name,
      JSON.stringify(pictures),
      sold,
      price,
      num,
      itemId(item),
      JSON.stringify(interests),
      descript(name),
      id,
    )
  })
  // The first demo user bought the air-conditioner card a month ago and has spent three uses.
  const bought = now - 30 * DAY_S
  // 7 of 10 uses are left, matching the three records inserted below.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO repair_cards (uid, package_id, order_sn, status, card_name, gprice, z_num, y_num, goods_id, machine_sn,
       pay_type, create_time, pay_time) VALUES (1, 1, 'C2026110100000001', ?, ?, ?, 10, 7, ?, '格力 KFR-35GW', '3', ?, ?)`,
    )
    .run(CARD_BOUGHT, PACKAGES[0][0], PACKAGES[0][1], itemId(PACKAGES[0][3]), bought, bought)
  const use = db.prepare('INSERT INTO card_uses (uid, card_id, num, create_time) VALUES (1, ?, 1, ?)')
  // These uses carry no order id, so `giveBackUses`, which selects by order, does not find them.
  for (const daysAgo of [25, 14, 3]) use.run(Number(lastInsertRowid), now - daysAgo * DAY_S)
}
