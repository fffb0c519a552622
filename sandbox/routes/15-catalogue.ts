/*
 * Builds the goods tables, fills them with repeatable demo data and answers the shop's read
 * requests from them, plus two hooks for tests. Seeding writes categories first, then goods with
 * pictures and specifications, then the modules and reviews, which select from the goods already
 * inserted. Requests mostly run one paged query and pass the rows through `summary`, which turns
 * cents into display money. Handlers keep nothing between calls: the database and the injected
 * clock are the shared state. Lists show only goods with `status = 1`, and each query has to apply
 * that filter itself.
 */
import type { Database } from 'better-sqlite3'
import type { Form, SandboxModule } from '../module'
import { formInt } from '../module'
import { ok, fail, money } from '../envelope'
import { pictureUrl } from '../pictures'
import { DEMO_PEOPLE } from '../demo-people'
import { categoryTree, seedCategoryTree, type NameTree } from '../categories'
import { openTeams } from './16-group-buy'

/**
 * The goods catalogue: categories, goods with their specifications and
 * pictures, goods modules, flash-sale times and reviews.
 *
 * Money columns hold integer cents. `goods_specs.s_price` is what one piece
 * costs, `goods_specs.p_price` what it costs in a group buy (equal to
 * `s_price` outside group-buy goods), `y_price` the reference price.
 * `goods.s_price` / `goods.y_price` are the lowest specification's prices.
 * `goods.num` is the stock left; `goods.end_time` ends a flash sale (Unix
 * seconds); `goods.group_size` members make a team of a group-buy goods.
 * A goods module with a `home_sort` is shown on the home tab too.
 */
const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  cave_img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  cave_img TEXT NOT NULL,
  descript TEXT NOT NULL DEFAULT '',
  s_price INTEGER NOT NULL,
  y_price INTEGER NOT NULL,
  sell_num INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 1,
  cid INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  freight INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  presale_time TEXT NOT NULL DEFAULT '',
  end_time INTEGER,
  group_users INTEGER NOT NULL DEFAULT 0,
  group_size INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_by_type ON goods (type, status);
CREATE INDEX goods_by_category ON goods (cid, status);
CREATE TABLE goods_pictures (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  s_price INTEGER NOT NULL,
  y_price INTEGER NOT NULL,
  p_price INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX specs_by_goods ON goods_specs (gid);
CREATE TABLE goods_modules (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  ico TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  home_sort INTEGER
);
CREATE TABLE goods_module_items (
  mid INTEGER NOT NULL,
  gid INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mid, gid)
);
CREATE TABLE goods_reviews (
  id INTEGER PRIMARY KEY,
  gid INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  uname TEXT NOT NULL,
  uhead TEXT NOT NULL,
  content TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 5,
  imgs TEXT NOT NULL DEFAULT '[]',
  order_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX reviews_by_goods ON goods_reviews (gid, created_at);
`

/** Deterministic numbers for the demo data. */
function sequence(seed: number) {
  // The product can pass 2^53 and be rounded as a double before `>>> 0` keeps 32 bits. That is
  // still repeatable, but switching to `Math.imul` or BigInt would change all the seeded data.
  let state = seed >>> 0
  return (below: number) => {
    state = (state * 1103515245 + 12345) >>> 0
    // Drops the low 8 bits, which repeat with short periods in this kind of generator. The result
    // lies between 0 and `below - 1`.
    return (state >>> 8) % below
  }
}

/** Top-level categories, their sub-categories and the products each of these sells. */
const CATEGORY_TREE: NameTree = {
  家用电器: {
    空调: ['变频挂式空调', '立式柜机空调', '移动空调'],
    洗衣机: ['滚筒洗衣机', '波轮洗衣机', '洗烘一体机'],
    冰箱: ['三门冰箱', '对开门冰箱', '迷你冰箱'],
    电视: ['智能液晶电视', '投影仪'],
  },
  厨房电器: {
    电饭煲: ['智能电饭煲', '迷你电饭煲'],
    微波炉: ['变频微波炉', '蒸烤一体机'],
    净水器: ['厨下净水器', '台式净饮机', '前置过滤器'],
    油烟机: ['侧吸油烟机', '顶吸油烟机'],
  },
  清洁用品: {
    清洁剂: ['厨房重油污清洁剂', '浴室除垢剂', '玻璃清洁剂', '地板清洁液', '洗衣凝珠'],
    拖把扫把: ['平板拖把', '旋转拖把', '扫把簸箕套装'],
    垃圾袋: ['加厚垃圾袋', '抽绳垃圾袋'],
    抹布手套: ['超细纤维抹布', '家务手套'],
  },
  家居日用: {
    收纳: ['透明收纳箱', '抽屉收纳盒', '衣柜挂袋'],
    床品: ['纯棉四件套', '乳胶枕', '蚕丝被'],
    毛巾: ['长绒棉毛巾', '浴巾'],
    灯具: ['护眼台灯', 'LED吸顶灯'],
  },
  个护健康: {
    电动牙刷: ['声波电动牙刷', '冲牙器'],
    吹风机: ['负离子吹风机', '高速吹风机'],
    按摩器: ['颈椎按摩仪', '筋膜枪'],
  },
  生鲜食品: {
    水果: ['赣南脐橙', '阳光玫瑰葡萄', '红心猕猴桃'],
    粮油: ['东北大米', '压榨花生油'],
    零食: ['每日坚果', '手工饼干'],
  },
  五金工具: {
    工具箱: ['家用工具箱', '螺丝刀套装'],
    电钻: ['锂电手电钻', '冲击钻'],
    灯泡: ['LED球泡灯', '感应夜灯'],
  },
  母婴用品: {
    纸尿裤: ['婴儿纸尿裤', '拉拉裤'],
    奶瓶: ['玻璃奶瓶', '奶瓶消毒器'],
    玩具: ['益智积木', '早教机'],
  },
}

/** Whole-yuan prices that suit each top-level category. */
const PRICE_BANDS: Record<string, number[]> = {
  家用电器: [999, 1299, 1599, 1999, 2499, 2999, 3999, 5999],
  厨房电器: [199, 299, 399, 599, 899, 1299, 1999],
  清洁用品: [9, 12, 15, 19, 29, 39, 59, 89],
  家居日用: [19, 29, 49, 69, 99, 159, 299, 399],
  个护健康: [99, 159, 199, 299, 499, 899],
  生鲜食品: [19, 29, 39, 59, 89, 129],
  五金工具: [19, 39, 59, 99, 199, 399],
  母婴用品: [29, 49, 69, 99, 159, 299],
}

/** The category whose goods fill several pages of the category screen. */
const BIG_CATEGORY = '清洁剂'
/**
 * With the default page size of 20 this gives pages of 20, 20 and 15. It also exceeds the 40 names
 * that five products and eight variants can form, so the generation suffix comes into use.
 */
const BIG_CATEGORY_GOODS = 55
const VARIANTS = ['标准款', '升级款', '家庭装', '旗舰款', '尊享款', '经典款', '轻享款', '礼盒装']
const SPEC_NAMES = [
  ['标准款', '升级款', '旗舰款'],
  ['白色', '灰色', '原木色', '雾蓝色'],
  ['单件装', '两件装', '四件装'],
  ['小号', '中号', '大号'],
]
/** Promotion of the n-th goods, in a repeating pattern (1 ordinary … 6 hot). */
const TYPE_PATTERN = [1, 6, 2, 3, 1, 6, 4, 5, 3, 2]

/**
 * The order matters to `seedReviews`: entries 0 to 3 go with levels 4 and 5, entries 4 and 5 with
 * level 3, and entry 6 with level 1. Inserting a text in the middle shifts that mapping.
 */
const REVIEWS = [
  '质量很好，物流也快，家里人都说好用。',
  '包装很严实，安装师傅很专业，推荐购买。',
  '性价比很高，用了一周没有问题，会回购。',
  '颜色和图片一致，做工细致，很满意。',
  '一般般吧，能用，价格再低一点就好了。',
  '有点小瑕疵，客服处理得很及时。',
  '不太满意，和描述有出入。',
]

/** Descriptions in HTML. Some carry what a careless renderer would run. */
function description(id: number, name: string, hostile: boolean): string {
  const pictures = [1, 2].map(
    (k) => `<p><img src="${pictureUrl('goods', `${id}-d${k}`, k === 1 ? '细节展示' : '使用场景')}" /></p>`,
  )
  const parts = [
    `<p><span><strong>${name}</strong>，精选材质，严格品控，适合家庭日常使用。</span></p>`,
    pictures[0],
    '<p><span>7天无理由退换 · 正品保障 · 全国联保</span></p>',
    pictures[1],
  ]
  // The `goods-find` hook recognises these goods by the literal `<script>` in their content, so
  // that tag has to stay in one of the pieces.
  if (hostile)
    parts.push(
      '<script>window.__lumoraInjected = "script"</script>',
      '<p><img src="/media/none/broken.png" onerror="window.__lumoraInjected = \'onerror\'" /><span>图片加载失败时的说明</span></p>',
      '<p><span><a href="javascript:window.__lumoraInjected = \'link\'">点击查看售后政策</a></span></p>',
    )
  return parts.join('')
}

/**
 * All draws come from one sequence with a fixed seed, so adding, removing or reordering a single
 * `rnd` call changes every random value after it. `now` affects only the flash-sale end and the
 * review times.
 */
function seedCatalogue(db: Database, now: number): void {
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
  // 12300 seconds ahead, shared by every flash-sale goods. Inside this function the name hides the
  // `flashEnd` function used by the routes.
  const flashEnd = now + 3 * 3600 + 25 * 60
  // Ids are handed out explicitly because type, specification set, stock and reviews are all
  // derived from them. The two handwritten goods at the end take the next two ids.
  let gid = 1
  // Has to come first: goods store the sub-category ids returned here, and `categoryId` later
  // looks names up in the same table. `top` must be a key of `PRICE_BANDS`.
  const subCategories = seedCategoryTree(db, 'categories', 'category', CATEGORY_TREE, false)
  for (const { id: subId, top, name: sub, items: products } of subCategories) {
    // Ordinary sub-categories get 6 to 12 goods. The big one makes no draw here.
    const count = sub === BIG_CATEGORY ? BIG_CATEGORY_GOODS : 6 + rnd(7)
    for (let k = 0; k < count; k++) {
      const id = gid++
      const base = products[k % products.length]
      // Products cycle fastest and variants next, which keeps names distinct within a
      // sub-category. With five products, k = 0 to 4 are 标准款, k = 5 starts 升级款, and k = 40 starts
      // again at 标准款 with the suffix 2代.
      const name = `${base} ${VARIANTS[Math.floor(k / products.length) % VARIANTS.length]}${
        k >= products.length * VARIANTS.length
          ? ` ${Math.floor(k / (products.length * VARIANTS.length)) + 1}代`
          : ''
      }`
      // The promotion follows from the last digit of the id: 3 and 0 are flash sales (2), 4 and 9
      // group buys (3), 7 is type 4, 8 is a presale (5), 2 and 6 are hot (6), and 1 and 5 are
      // ordinary.
      const type = TYPE_PATTERN[(id - 1) % TYPE_PATTERN.length]
      const band = PRICE_BANDS[top]
      const yuan = band[rnd(band.length)]
      // Takes 0 to 50 cents off the whole-yuan price: 19 yuan becomes 1890, 1900, 1880 or 1850
      // cents.
      const cents = yuan * 100 - [10, 0, 20, 50][rnd(4)]
      const specNames = SPEC_NAMES[id % SPEC_NAMES.length].slice(0, 2 + rnd(2))
      // Prices rise by 15% of the base per step, rounded to whole yuan and at least 1 yuan: 1890
      // cents gives 1890, 2190, 2490. The reference price is 130% to 159% in whole yuan less 10
      // cents, so 1890 at 130% gives 2490. Type 4 costs 0 but keeps a reference price based on
      // `cents`. A group buy takes 20% off, rounded to 10 cents: 1890 becomes 1510.
      const specs = specNames.map((label, i) => {
        const s = type === 4 ? 0 : cents + i * Math.max(100, Math.round((cents * 0.15) / 100) * 100)
        const y = Math.round(((type === 4 ? cents : s) * (130 + rnd(30))) / 10000) * 100 - 10
        const p = type === 3 ? Math.round((s * 0.8) / 10) * 10 : s
        return { label, s, y: Math.max(y, s + 100), p, stock: 20 + rnd(200) }
      })
      // The steps above only go up, so the first specification is the cheapest.
      const low = specs[0]
      // Makes some flash-sale goods sold out, such as ids 63 and 70, and others without sales,
      // such as 33 and 110. A sold-out goods gets stock 0 on its own row and on each
      // specification, so the two agree.
      const soldOut = type === 2 && id % 7 === 0
      const unsold = type === 2 && id % 11 === 0
      const stock = soldOut ? 0 : specs.reduce((sum, x) => sum + x.stock, 0)
      // For a group buy the goods row holds the team price as `s_price` and the single-buyer price
      // as `y_price`, so lists compare those two. Properties are evaluated in order, so their
      // `rnd` calls are part of the sequence too. Presale dates stay within months 01 to 03 and
      // days 10 to 27: id 8 gives 2027年03月18日. Team sizes run from 2 to 4.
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
      // The first picture repeats the cover's URL; the other two have keys of their own.
      for (let b = 1; b <= 3; b++)
        picture.run(
          id,
          b === 1 ? pictureUrl('goods', id, base) : pictureUrl('goods', `${id}-b${b}`, `${base} ${b}`),
          b,
        )
      // Unlike the goods row, a specification keeps the single price in `s_price` and the team
      // price in `p_price`. Ids grow in insertion order, so reading by id returns these cheapest
      // first.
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
  // The cheapest specification, at 330, is inserted second, so here the first one listed is not
  // the one that sets the goods' own price.
  spec.run(cloths, '十片装', pictureUrl('goods', `${cloths}-s1`, '十片装'), 1250, 1990, 1250, 500)
  spec.run(cloths, '三片装', pictureUrl('goods', `${cloths}-s2`, '三片装'), 330, 590, 330, 500)
  spec.run(cloths, '二十片装', pictureUrl('goods', `${cloths}-s3`, '二十片装'), 2160, 3580, 2160, 500)

  // Off the shelf: still in some carts, never in a list.
  const retired = gid++
  // With `status` 0 the goods stays out of the lists, and its detail request fails with a message
  // different from the one for an unknown id.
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

  // Both calls select from `goods`, so they have to follow every insert above.
  seedModules(db)
  seedReviews(db, now)
}

function categoryId(db: Database, name: string): number {
  // Throws if no category has this name, because `get` then returns undefined. Names passed here
  // should be unique across both levels, as a single row is taken.
  return (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id
}

function seedModules(db: Database): void {
  const module = db.prepare(
    'INSERT INTO goods_modules (id, title, ico, sort, home_sort) VALUES (?, ?, ?, ?, ?)',
  )
  const item = db.prepare('INSERT INTO goods_module_items (mid, gid, sort) VALUES (?, ?, ?)')
  // `where` goes into the SQL as text, so it must be a condition written in this code. Ordering by
  // id keeps the choice the same on every seeding.
  const pick = (where: string, limit: number) =>
    (
      db.prepare(`SELECT id FROM goods WHERE status = 1 AND ${where} ORDER BY id LIMIT ?`).all(limit) as {
        id: number
      }[]
    ).map((r) => r.id)
  // Goods hang on sub-categories, so a top-level category is reached through `pid`. The limits of
  // 25 and 45 exceed one default page, and the last condition keeps out type 4, whose price of 0
  // would otherwise match.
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
    // A quarter of the ids get no reviews, which exercises the empty list. Others get 1 to 6, and
    // ids ending in 1 get 24 more unless they fall in that quarter: id 1 has 1 + 1 + 24 = 26, more
    // than a default page.
    const count = id % 4 === 3 ? 0 : 1 + (id % 6) + (id % 10 === 1 ? 24 : 0)
    for (let r = 0; r < count; r++) {
      // Levels repeat every seven steps, weighted towards 4 and 5. For id 1 and r = 3 the index is
      // 4, giving level 3 and text 4 + (4 % 2) = 4.
      const level = [5, 5, 4, 5, 3, 4, 1][(id + r) % 7]
      const text = REVIEWS[level >= 4 ? (id + r) % 4 : level === 3 ? 4 + ((id + r) % 2) : 6]
      // The remainder 0 gives no pictures, 1 gives two and 2 gives three. No pictures is stored as
      // `[]`, the exact text the picture filter compares with.
      const pics = (id + r) % 3 === 0 ? [] : [1, 2, 3].slice(0, 1 + ((id + r) % 3))
      const imgs = pics.map((k) => pictureUrl('goods', `${id}-r${r}-${k}`, '买家秀'))
      const uid = 1000 + ((id * 13 + r) % 500)
      // Each further review is a day older, so r = 0 is the newest. The offset by id spreads the
      // times between goods, and all of them lie in the past.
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

/**
 * Prices are in cents. Queries with `SELECT *` also return `freight`, `group_size` and `sort`,
 * which this type leaves out; add them here before using them.
 */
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
  // The type leaves as a string and `group_users` under another name. `end_time` is not included,
  // so callers add flash-sale times themselves.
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
  // The status filter works before the limit, so goods off the shelf do not use up any of the six
  // places. A module without goods on sale still appears, with an empty list.
  const items = db.prepare(
    `SELECT g.* FROM goods_module_items i JOIN goods g ON g.id = i.gid
     WHERE i.mid = ? AND g.status = 1 ORDER BY i.sort LIMIT 6`,
  )
  return modules.map((m) => ({ ...m, goodslist: (items.all(m.id) as GoodsRow[]).map(summary) }))
}

/** Sort keys: "3" overall, "2" sales, "1" price; `desc` "1" ascending, "2" descending. */
export function orderClause(orderType: string, desc: string, natural: string): string {
  // Any other `desc` leaves the direction open, and each key then picks its own default: sales
  // descending, price ascending, overall the natural order. Key "1" with "2" gives `g.s_price
  // DESC, g.id`. The id breaks ties so that rows keep their place from page to page. `natural`
  // goes into the SQL unchanged and must never come from the request.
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
  // `limit` wins over `pageNum`, which wins over `pagerows`; `fallback` applies last. Despite its
  // name, `pageNum` is a size here, while the page itself is `p`. Sizes above 100 are cut to 100.
  const size = formInt(form, 'limit', formInt(form, 'pageNum', formInt(form, 'pagerows', fallback)))
  return Math.min(size, 100)
}

/** `%` and `_` typed by the user match themselves. */
export function likePattern(text: string): string {
  // Works only in a query with `ESCAPE '\'`. The backslash itself is escaped too. `50%` becomes
  // `%50\%%`, and an empty text becomes `%%`, which matches every name.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * `where` and `order` are SQL text that must use the alias `g`, with values passed through `args`
 * in placeholder order. A `where` with a top-level OR needs its own parentheses, or it would get
 * round the status filter. Pages count from 1: page 3 of 20 starts at offset 40.
 */
function pageRows(db: Database, where: string, args: unknown[], order: string, form: Form): GoodsRow[] {
  const size = pageSize(form)
  const p = formInt(form, 'p', 1)
  return db
    .prepare(`SELECT g.* FROM goods g WHERE g.status = 1 AND ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, size, (p - 1) * size) as GoodsRow[]
}

/** A category and every category below it. */
function categoryAndBelow(db: Database, cid: number): number[] {
  // The list grows while the loop walks it, so each child is searched for children in turn. This
  // ends only if the `pid` links form no cycle. An unknown id returns just itself.
  const ids = [cid]
  for (let i = 0; i < ids.length; i++) {
    const rows = db.prepare('SELECT id FROM categories WHERE pid = ?').all(ids[i]) as { id: number }[]
    for (const r of rows) ids.push(r.id)
  }
  return ids
}

/** End of the current flash sale: the earliest end still ahead, else the latest one. */
function flashEnd(db: Database, now: number): number {
  // With ends at 100, 500 and 900, a `now` of 300 gives 500 and a `now` of 1000 gives 900. The
  // aggregate returns a row even when no goods match; its null then becomes `now`.
  const row = db
    .prepare(
      `SELECT COALESCE(MIN(CASE WHEN end_time > ? THEN end_time END), MAX(end_time)) AS end_time
       FROM goods WHERE type = 2 AND status = 1`,
    )
    .get(now) as { end_time: number | null }
  return row.end_time ?? now
}

/**
 * Each `where` follows an existing condition, hence the leading AND. The list and the count share
 * it, so both describe the same reviews.
 */
const REVIEW_FILTERS: Record<string, { where: string; order: string }> = {
  '1': { where: '', order: 'created_at DESC, id DESC' },
  '2': { where: '', order: 'created_at DESC, id DESC' },
  '3': { where: "AND imgs <> '[]'", order: 'created_at DESC, id DESC' },
  '4': { where: 'AND level >= 4', order: 'created_at DESC, id DESC' },
  '5': { where: 'AND level = 3', order: 'created_at DESC, id DESC' },
  '6': { where: 'AND level <= 2', order: 'created_at DESC, id DESC' },
}

const module: SandboxModule = {
  schema: SCHEMA,
  seed({ db, clock }) {
    seedCatalogue(db, clock.seconds())
  },
  routes(api, { db, clock }) {
    api.endpoint('Goods/classTree', () => ok(categoryTree(db, 'categories')))

    api.endpoint('goods/type_goods_list', ({ form }) => {
      const type = String(form.type ?? '1')
      const orderType = form.order_type ?? ''
      const desc = form.desc ?? ''
      // Type 1 means browsing a category, whatever promotion its goods have; it does not filter on
      // `g.type`. Types 2 to 6 below do.
      if (type === '1') {
        const cid = Number(form.cid)
        // A missing `cid` becomes NaN and an empty one 0; both give an empty list, not an error.
        if (!Number.isInteger(cid) || cid <= 0) return ok({ list: [] })
        const ids = categoryAndBelow(db, cid)
        const rows = pageRows(
          db,
          `g.cid IN (${ids.map(() => '?').join(',')})`,
          ids,
          orderClause(orderType || '3', desc, 'g.sort, g.id'),
          form,
        )
        return ok({ list: rows.map(summary) })
      }
      if (!['2', '3', '4', '5', '6'].includes(type)) return ok({ list: [] })
      // The hot ranking is ranked by sales unless a direction is asked for.
      const natural = type === '6' ? 'g.sell_num DESC, g.id' : 'g.sort, g.id'
      // Without `desc` the requested `order_type` is ignored here, unlike in the category branch,
      // where sales and price have default directions.
      const rows = pageRows(
        db,
        'g.type = ?',
        [Number(type)],
        desc ? orderClause(orderType, desc, natural) : natural,
        form,
      )
      const list = rows.map(summary)
      if (type === '2') return ok({ list, time: { endtime: flashEnd(db, clock.seconds()) } })
      return ok({ list })
    })

    api.endpoint('Goods/select_goods_list', ({ form }) => {
      const name = (form.name ?? '').trim()
      // SQLite's LIKE ignores case for ASCII letters, so `led` finds LED球泡灯. An empty name lists
      // all goods on sale, page by page.
      const rows = pageRows(
        db,
        "g.goods_name LIKE ? ESCAPE '\\'",
        [likePattern(name)],
        orderClause(form.order_type || '3', form.desc ?? '', 'g.sort, g.id'),
        form,
      )
      return ok({ list: rows.map(summary) })
    })

    api.endpoint('Goods/modularList2', () => ok({ list: goodsModules(db, 'store') }))

    api.endpoint('Goods/modularGoodsList', ({ form }) => {
      const mid = Number(form.id)
      // Only a malformed id fails. A well-formed id that no module has gives an empty list.
      if (!Number.isInteger(mid) || mid <= 0) return fail('专区不存在')
      const size = pageSize(form)
      const p = formInt(form, 'p', 1)
      const rows = db
        .prepare(
          `SELECT g.* FROM goods_module_items i JOIN goods g ON g.id = i.gid
           WHERE i.mid = ? AND g.status = 1 ORDER BY i.sort LIMIT ? OFFSET ?`,
        )
        .all(mid, size, (p - 1) * size) as GoodsRow[]
      return ok({ list: rows.map(summary) })
    })

    api.endpoint('goods/goods', ({ form }) => {
      const gid = Number(form.gid)
      const row = Number.isInteger(gid)
        ? (db.prepare('SELECT * FROM goods WHERE id = ?').get(gid) as GoodsRow | undefined)
        : undefined
      if (!row) return fail('商品不存在')
      if (row.status !== 1) return fail('该商品已下架')
      const banner = (
        db.prepare('SELECT img FROM goods_pictures WHERE gid = ? ORDER BY sort, id').all(gid) as {
          img: string
        }[]
      ).map((b) => b.img)
      const sku = (
        db
          .prepare(
            'SELECT id, name, picture, s_price, y_price, p_price, num FROM goods_specs WHERE gid = ? ORDER BY id',
          )
          .all(gid) as {
          id: number
          name: string
          picture: string
          s_price: number
          y_price: number
          p_price: number
          num: number
        }[]
      ).map((s) => ({
        id: s.id,
        sku_name: s.name,
        fileurl: s.picture,
        sku_price: money(s.s_price),
        sku_price_p: money(s.p_price),
        y_price: money(s.y_price),
        num: s.num,
      }))
      const now = clock.seconds()
      // A flash sale reports its own end here, whereas the list reports one common end from
      // `flashEnd`. Other goods send 0. For a group buy the summary carries the team price, and
      // each `sku` carries both prices. A goods without pictures shows its cover as the banner.
      return ok({
        ...summary(row),
        descript: row.descript,
        banner: banner.length ? banner : [row.cave_img],
        sku,
        teamlist: row.type === 3 ? openTeams(db, gid, now) : [],
        time: row.type === 2 ? { endtime: row.end_time ?? now } : { endtime: 0 },
        detail: row.content,
      })
    })

    api.endpoint('Goods/getGoodsInfoComment', ({ form }) => {
      const gid = Number(form.gid)
      if (!Number.isInteger(gid)) return ok({ list: [], count: 0 })
      // A missing type, or an unlisted one such as "9", shows all reviews.
      const filter = REVIEW_FILTERS[form.type ?? '1'] ?? REVIEW_FILTERS['1']
      const size = pageSize(form)
      const p = formInt(form, 'p', 1)
      const rows = db
        .prepare(
          `SELECT uname, uhead, content, level, imgs, created_at FROM goods_reviews
           WHERE gid = ? ${filter.where} ORDER BY ${filter.order} LIMIT ? OFFSET ?`,
        )
        .all(gid, size, (p - 1) * size) as {
        uname: string
        uhead: string
        content: string
        level: number
        imgs: string
        created_at: number
      }[]
      // Counts all matching reviews, not just this page: with 26 reviews, page 2 returns 6 rows
      // and a count of 26.
      const { count } = db
        .prepare(`SELECT COUNT(*) AS count FROM goods_reviews WHERE gid = ? ${filter.where}`)
        .get(gid) as { count: number }
      // `created_at` is in seconds, so it is multiplied for `Date`. The text is in UTC and cut to
      // minutes: 86400 becomes 1970-01-02 00:00.
      return ok({
        count,
        list: rows.map((r) => ({
          uname: r.uname,
          uhead: r.uhead,
          content: r.content,
          level: r.level,
          gcimg: JSON.parse(r.imgs) as string[],
          create_time: new Date(r.created_at * 1000).toISOString().slice(0, 16).replace('T', ' '),
        })),
      })
    })

    // Tests move the flash sale's end: { endsIn } seconds from now, for every flash-sale goods.
    api.hook('flash-sale', ({ body }) => {
      // A negative `endsIn` makes the sale already over; a missing one ends it now.
      const endtime = clock.seconds() + Number(body.endsIn ?? 0)
      db.prepare('UPDATE goods SET end_time = ? WHERE type = 2').run(endtime)
      return { endtime }
    })

    // Tests find a goods on sale: { type?, name?, hostile?, groupSize?, maxPrice? (cents) }
    // → { id, name, specs: [{ id, name, s_price, p_price }], teams }.
    api.hook('goods-find', ({ body }) => {
      // Clauses and arguments have to be pushed in the same order, since placeholders are bound by
      // position. `maxPrice` compares the goods' own price, which is the team price for seeded
      // group buys. The lowest matching id wins, so the same request on the same data finds the
      // same goods.
      const clauses = ['status = 1']
      const args: unknown[] = []
      if (body.type !== undefined) {
        clauses.push('type = ?')
        args.push(Number(body.type))
      }
      if (typeof body.name === 'string') {
        clauses.push('goods_name = ?')
        args.push(body.name)
      }
      if (body.hostile) clauses.push("content LIKE '%<script>%'")
      if (body.groupSize !== undefined) {
        clauses.push('group_size = ?')
        args.push(Number(body.groupSize))
      }
      if (body.maxPrice !== undefined) {
        clauses.push('s_price <= ?')
        args.push(Number(body.maxPrice))
      }
      const row = db
        .prepare(`SELECT id, goods_name FROM goods WHERE ${clauses.join(' AND ')} ORDER BY id LIMIT 1`)
        .get(...args) as { id: number; goods_name: string } | undefined
      if (!row) return {}
      const specs = (
        db
          .prepare('SELECT id, name, s_price, p_price FROM goods_specs WHERE gid = ? ORDER BY id')
          .all(row.id) as {
          id: number
          name: string
          s_price: number
          p_price: number
        }[]
      ).map((x) => ({ ...x, s_price: money(x.s_price), p_price: money(x.p_price) }))
      // Lists every team of the goods, earliest end first, with no filter on time or state.
      // `group_teams` is not created by this schema, so it has to exist before this hook is
      // called.
      const teams = db.prepare('SELECT id FROM group_teams WHERE gid = ? ORDER BY end_time').all(row.id) as {
        id: number
      }[]
      return { id: row.id, name: row.goods_name, specs, teams: teams.map((t) => t.id) }
    })
  },
}

export default module
