/*
 * Fills the empty catalogue tables with demo goods. Categories come first because goods store
 * their ids; goods follow with pictures and options, then two hand-written goods, and last the
 * modules and reviews, which read the goods back from the table. Variety comes from two sources: a
 * seeded number sequence, and arithmetic on the goods id for type, sold-out state and reviews. The
 * same code therefore yields the same goods each time, and only times depend on `now`.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import { DEMO_PEOPLE } from '../../demo-people'
import { seedCategoryTree } from '../../categories'
import {
  BIG_CATEGORY,
  BIG_CATEGORY_GOODS,
  CATEGORY_TREE,
  PRICE_BANDS,
  REVIEWS,
  SPEC_NAMES,
  TYPE_PATTERN,
  VARIANTS,
  description,
} from './seed-data'

/** Deterministic numbers for the demo data. */
function sequence(seed: number) {
  let state = seed >>> 0
  // Gives a whole number from 0 to `below` - 1; `below` must be positive, as a remainder by 0 is
  // NaN.
  return (below: number) => {
    // The product can exceed what a double holds exactly, but it is rounded the same way on each
    // run, so the sequence still repeats.
    state = (state * 1103515245 + 12345) >>> 0
    return (state >>> 8) % below
  }
}

export function seedCatalogue(db: Database, now: number): void {
  // All draws share one state, so adding, dropping or reordering a `rnd` call changes every goods
  // after it. Some draws are conditional, such as the sales figure, which unsold goods skip.
  const rnd = sequence(20260101)
  const goods = db.prepare(`INSERT INTO goods
    (id, goods_name, cave_img, descript, s_price, y_price, sell_num, num, type, cid, status, freight, content,
     presale_time, end_time, group_users, group_size, sort)
    VALUES (@id, @goods_name, @cave_img, @descript, @s_price, @y_price, @sell_num, @num, @type, @cid, @status,
     @freight, @content, @presale_time, @end_time, @group_users, @group_size, @sort)`)
  const picture = db.prepare('INSERT INTO goods_pictures (gid, img, sort) VALUES (?, ?, ?)')
  const spec = db.prepare(
    'INSERT INTO goods_specs (gid, name, picture, s_price, y_price, p_price, num) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // One end for all flash-sale goods, 3 hours 25 minutes (12300 seconds) after seeding.
  const flashEnd = now + 3 * 3600 + 25 * 60
  // Ids are counted by hand, because type, option names, pictures and reviews are derived from
  // them.
  let gid = 1
  const subCategories = seedCategoryTree(db, 'categories', 'category', CATEGORY_TREE, false)
  for (const { id: subId, top, name: sub, items: products } of subCategories) {
    // Ordinary sub-categories get 6 to 12 goods.
    const count = sub === BIG_CATEGORY ? BIG_CATEGORY_GOODS : 6 + rnd(7)
    for (let k = 0; k < count; k++) {
      const id = gid++
      const base = products[k % products.length]
      // Products change fastest, then variants, then the generation. With 5 products, k = 7 is the
      // third product in the second variant; k = 40 starts over with the first of both, and the
      // suffix 2代 keeps its name unique.
      const name = `${base} ${VARIANTS[Math.floor(k / products.length) % VARIANTS.length]}${
        k >= products.length * VARIANTS.length
          ? ` ${Math.floor(k / (products.length * VARIANTS.length)) + 1}代`
          : ''
      }`
      const type = TYPE_PATTERN[(id - 1) % TYPE_PATTERN.length]
      const band = PRICE_BANDS[top]
      const yuan = band[rnd(band.length)]
      // 29 yuan less 10 cents gives 2890.
      const cents = yuan * 100 - [10, 0, 20, 50][rnd(4)]
      const specNames = SPEC_NAMES[id % SPEC_NAMES.length].slice(0, 2 + rnd(2))
      const specs = specNames.map((label, i) => {
        // Each further option adds 15% of the base, rounded to whole yuan and at least one: 2890
        // leads to 3290 and 3690. Type 4 goods cost nothing.
        const s = type === 4 ? 0 : cents + i * Math.max(100, Math.round((cents * 0.15) / 100) * 100)
        // The reference price is 130% to 159% of the price, ending in 90 cents: 2890 at 130% is
        // 3757, which becomes 3790. Free goods use the base price, since their own is 0.
        const y = Math.round(((type === 4 ? cents : s) * (130 + rnd(30))) / 10000) * 100 - 10
        // The team price is 80%, rounded to 10 cents: 2890 gives 2310.
        const p = type === 3 ? Math.round((s * 0.8) / 10) * 10 : s
        return { label, s, y: Math.max(y, s + 100), p, stock: 20 + rnd(200) }
      })
      // Surcharges grow with the position, so the first option is the lowest and supplies the
      // prices of the goods row.
      const low = specs[0]
      // Type 2 falls on ids ending in 3 or 0, so the first sold-out goods is 63 and the first
      // unsold one 33.
      const soldOut = type === 2 && id % 7 === 0
      const unsold = type === 2 && id % 11 === 0
      const stock = soldOut ? 0 : specs.reduce((sum, x) => sum + x.stock, 0)
      // Group-buy goods show the team price with the single price as reference, for example 2310
      // against 2890. Presale dates stay valid because the day runs from 10 to 27: goods 8 gets
      // 2027年03月18日.
      goods.run({
        id,
        goods_name: name,
        cave_img: pictureUrl('goods', id, base),
        descript: `${sub}精选 · ${base}，品质之选`,
        s_price: type === 3 ? low.p : low.s,
        y_price: type === 3 ? low.s : low.y,
        sell_num: unsold ? 0 : 5 + rnd(3000),
        num: stock,
        type,
        cid: subId,
        status: 1,
        freight: rnd(3) === 0 ? 1000 : 0,
        content: description(id, name, id % 9 === 4),
        presale_time: type === 5 ? `2027年0${1 + (id % 3)}月${10 + (id % 18)}日` : '',
        end_time: type === 2 ? flashEnd : null,
        group_users: type === 3 ? 20 + rnd(900) : 0,
        group_size: type === 3 ? 2 + (id % 3) : 0,
        sort: rnd(1000),
      })
      for (let b = 1; b <= 3; b++)
        picture.run(
          id,
          b === 1 ? pictureUrl('goods', id, base) : pictureUrl('goods', `${id}-b${b}`, `${base} ${b}`),
          b,
        )
      // Option ids are assigned in insertion order and details list options by id, so the cheapest
      // comes first. Sold-out goods have 0 on each option as well, matching the total above.
      specs.forEach((x, i) =>
        spec.run(
          id,
          x.label,
          pictureUrl('goods', `${id}-s${i + 1}`, x.label),
          x.s,
          x.y,
          x.p,
          soldOut ? 0 : x.stock,
        ),
      )
    }
  }

  // Cleaning cloths with round prices, handy for checking sums by hand.
  const cloths = gid++
  // The price of 330 belongs to the second option inserted below, the cheapest of the three.
  goods.run({
    id: cloths,
    goods_name: '超细纤维抹布 组合装',
    cave_img: pictureUrl('goods', cloths, '抹布组合'),
    descript: '吸水不掉毛，厨房卫浴通用',
    s_price: 330,
    y_price: 590,
    sell_num: 1288,
    num: 999,
    type: 1,
    cid: categoryId(db, '抹布手套'),
    status: 1,
    freight: 0,
    content: description(cloths, '超细纤维抹布 组合装', false),
    presale_time: '',
    end_time: null,
    group_users: 0,
    group_size: 0,
    sort: 0,
  })
  picture.run(cloths, pictureUrl('goods', cloths, '抹布组合'), 1)
  spec.run(cloths, '十片装', pictureUrl('goods', `${cloths}-s1`, '十片装'), 1250, 1990, 1250, 500)
  spec.run(cloths, '三片装', pictureUrl('goods', `${cloths}-s2`, '三片装'), 330, 590, 330, 500)
  spec.run(cloths, '二十片装', pictureUrl('goods', `${cloths}-s3`, '二十片装'), 2160, 3580, 2160, 500)

  // Off the shelf: still in some carts, never in a list.
  const retired = gid++
  // Status 0 keeps it out of lists, modules and seeded reviews, and makes the details endpoint
  // refuse it.
  goods.run({
    id: retired,
    goods_name: '老款手持吸尘器',
    cave_img: pictureUrl('goods', retired, '吸尘器'),
    descript: '已停产',
    s_price: 19900,
    y_price: 29900,
    sell_num: 320,
    num: 0,
    type: 1,
    cid: categoryId(db, '空调'),
    status: 0,
    freight: 0,
    content: '<p><span>该商品已停产。</span></p>',
    presale_time: '',
    end_time: null,
    group_users: 0,
    group_size: 0,
    sort: 0,
  })
  spec.run(retired, '标准款', pictureUrl('goods', `${retired}-s1`, '标准款'), 19900, 29900, 19900, 0)

  // Both read the goods table, so they must run after the last goods is written.
  seedModules(db)
  seedReviews(db, now)
}

/**
 * An unknown name throws, as there is no row to take the id from.
 */
function categoryId(db: Database, name: string): number {
  return (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id
}

function seedModules(db: Database): void {
  const module = db.prepare(
    'INSERT INTO goods_modules (id, title, ico, sort, home_sort) VALUES (?, ?, ?, ?, ?)',
  )
  const item = db.prepare('INSERT INTO goods_module_items (mid, gid, sort) VALUES (?, ?, ?)')
  // `where` goes into the SQL as it stands, so it must be text written in this function; only the
  // limit is bound.
  const pick = (where: string, limit: number) =>
    (
      db.prepare(`SELECT id FROM goods WHERE status = 1 AND ${where} ORDER BY id LIMIT ?`).all(limit) as {
        id: number
      }[]
    ).map((r) => r.id)
  // The price limit is in cents, 30 yuan. Type 4 is excluded because its price of 0 would always
  // qualify.
  const modules: [string, number[]][] = [
    ['品质家电', pick(`cid IN (SELECT id FROM categories WHERE pid = ${categoryId(db, '家用电器')})`, 25)],
    ['清洁好物', pick(`cid IN (SELECT id FROM categories WHERE pid = ${categoryId(db, '清洁用品')})`, 45)],
    ['10元专卖', pick('s_price <= 3000 AND type <> 4', 12)],
  ]
  // The first two modules are shown on the home tab as well.
  modules.forEach(([title, ids], m) => {
    module.run(
      m + 1,
      title,
      pictureUrl('category', `module-${m + 1}`, title.slice(0, 2)),
      m + 1,
      m < 2 ? m + 1 : null,
    )
    ids.forEach((id, i) => item.run(m + 1, id, i + 1))
  })
}

function seedReviews(db: Database, now: number): void {
  const review = db.prepare(
    'INSERT INTO goods_reviews (gid, uid, uname, uhead, content, level, imgs, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const all = db.prepare('SELECT id FROM goods WHERE status = 1 ORDER BY id').all() as { id: number }[]
  for (const { id } of all) {
    // A quarter of the ids have no reviews, for the empty state. Goods 2 gets 1 + 2 = 3, goods 21
    // gets 1 + 3 + 24 = 28.
    const count = id % 4 === 3 ? 0 : 1 + (id % 6) + (id % 10 === 1 ? 24 : 0)
    for (let r = 0; r < count; r++) {
      const level = [5, 5, 4, 5, 3, 4, 1][(id + r) % 7]
      const text = REVIEWS[level >= 4 ? (id + r) % 4 : level === 3 ? 4 + ((id + r) % 2) : 6]
      // A remainder of 0 means no pictures, 1 means two and 2 means three.
      const pics = (id + r) % 3 === 0 ? [] : [1, 2, 3].slice(0, 1 + ((id + r) % 3))
      const imgs = pics.map((k) => pictureUrl('goods', `${id}-r${r}-${k}`, '买家秀'))
      // Uids run from 1000 to 1499, and with at most 30 reviews per goods no uid repeats on the
      // same one.
      const uid = 1000 + ((id * 13 + r) % 500)
      // No pictures are stored as the text [], exactly what the tab with pictures compares
      // against. Reviews lie a day apart, the first being the newest, and the id shifts them so
      // that goods do not share the same times.
      review.run(
        id,
        uid,
        DEMO_PEOPLE[(id + r) % DEMO_PEOPLE.length],
        pictureUrl('avatar', uid),
        text,
        level,
        JSON.stringify(imgs),
        now - (r + 1) * 86400 - (id % 86400),
      )
    }
  }
}
