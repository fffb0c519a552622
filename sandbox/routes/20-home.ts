/*
 * Serves what the app shows on its home tab, together with the version check, the installation
 * package and a few web pages. The schema's tables are filled once by the seed and read afresh by
 * the endpoints, so what the test hooks write shows in the next answer. Seeding looks up goods and
 * categories by condition or name, so the catalogue's rows have to exist first, and the repair
 * tree has to be in place before the links that point into it. Stored picture and page paths
 * starting with "/" become absolute only when a request is answered, because the host comes from
 * that request.
 */
import { Readable } from 'node:stream'
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule } from '../module'
import { formInt, pageOf } from '../module'
import { ok } from '../envelope'
import { withUser } from '../auth'
import { pictureUrl } from '../pictures'
import {
  categoryNode,
  categoryTree,
  seedCategoryTree,
  type CategoryTable,
  type NameTree,
} from '../categories'
import { goodsModules, summary, type GoodsRow } from './15-catalogue'

/**
 * The home tab: banners and promotion tiles (with every kind of link), the
 * repair-service categories, the cleaning-card picture, published demands,
 * the activity popup, user messages for the unread count, the published app
 * versions and the installation package. The goods modules of the home tab
 * are the catalogue's, those it gives a place on the home tab.
 *
 * Banners and tiles link to a goods category (`categories`), a repair
 * category (`repair_categories`), a goods (`goods`), a repair item or a web
 * page; `link_url` starting with "/" is a page of the sandbox itself.
 * `home_popup` names goods of the catalogue by id only.
 */
const SCHEMA = `
CREATE TABLE link_pictures (
  id INTEGER PRIMARY KEY,
  place INTEGER NOT NULL,
  img TEXT NOT NULL,
  ltype TEXT NOT NULL,
  ctype TEXT NOT NULL DEFAULT '',
  link_url TEXT NOT NULL DEFAULT '',
  cate_id INTEGER,
  target_id TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX link_pictures_by_place ON link_pictures (place, sort);
CREATE TABLE repair_categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  cave_img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE demands (
  id INTEGER PRIMARY KEY,
  uid INTEGER,
  name TEXT NOT NULL,
  head TEXT NOT NULL,
  remarks TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE home_popup (
  gid INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '0',
  tid TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_by_user ON messages (uid, is_read);
`

/** Where a link picture is shown: the home tab's carousel, the store tab's, the home tab's tiles. */
const HOME_BANNERS = 1
const STORE_BANNERS = 2
const HOME_TILES = 3

/**
 * Used twice: as the route that streams the package and as the download address given out when the
 * settings name no other.
 */
const PACKAGE_PATH = '/media/package/lumora.apk'
const PACKAGE_MAGIC = 'LUMORA-PACKAGE'
/**
 * Upper bound of one chunk. Delay and connection break are both applied per chunk, so this size
 * also sets how finely they work: a package of 1 MiB is sent in 16 steps.
 */
const PACKAGE_CHUNK = 64 * 1024

/** Top-level repair categories, their sub-categories and the leaves below these. */
const REPAIR_TREE: NameTree = {
  家电维修: {
    空调维修: ['不制冷', '漏水', '异响'],
    洗衣机维修: ['不脱水', '不进水'],
    冰箱维修: ['不制冷', '结霜'],
  },
  家电清洗: {
    空调清洗: ['挂机清洗', '柜机清洗'],
    油烟机清洗: ['深度拆洗'],
    洗衣机清洗: ['滚筒清洗', '波轮清洗'],
  },
  水电维修: { 电路维修: ['跳闸', '插座更换'], 水管维修: ['漏水', '龙头更换'] },
  管道疏通: { 马桶疏通: ['堵塞疏通'], 下水道疏通: ['厨房下水', '地漏'] },
  开锁换锁: { 开锁: ['防盗门', '汽车锁'], 换锁: ['智能锁安装', '锁芯更换'] },
  家具安装: { 家具组装: ['床', '衣柜'], 灯具安装: ['吸顶灯', '吊灯'] },
  房屋维修: { 墙面翻新: ['刷漆', '补墙'], 防水补漏: ['卫生间', '屋顶'] },
  保洁服务: { 日常保洁: ['两小时', '四小时'], 深度保洁: ['开荒保洁', '厨房深度'] },
}

/**
 * Name and remarks, newest first: the seed dates each entry half an hour before the one above it.
 */
const DEMANDS: [string, string][] = [
  ['王**', '卧室空调不制冷，想找师傅上门看看，最好周末'],
  ['李**', '厨房油烟机需要深度清洗，有没有今天能来的师傅'],
  ['陈**', '卫生间地漏堵了，水下不去，急需疏通'],
  ['赵**', '新买的衣柜需要组装，两米大衣柜一个'],
  ['刘**', '客厅吸顶灯更换，顺便检查一下开关线路'],
  ['周**', '滚筒洗衣机不脱水，显示故障代码E21'],
]

/**
 * Title, content, type and whether it has been read, newest first. Three entries are unread, so
 * user 1 starts with an unread count of 3.
 */
const MESSAGES: [string, string, string, boolean][] = [
  ['订单已发货', '您购买的商品已发货，请留意物流信息。', '1', false],
  ['维修订单已接单', '师傅已接单，将按预约时间上门服务。', '2', false],
  ['优惠券到账', '一张满100减20的优惠券已放入您的卡包。', '3', false],
  ['清洗卡使用提醒', '您的清洗卡已使用一次，剩余4次。', '4', true],
  ['欢迎来到Lumora', '家电维修、清洗、好物购买，一个应用全搞定。', '0', true],
]

/** Pages the sandbox serves in place of outside web sites. */
const PAGES: Record<string, { title: string; body: string }> = {
  'spring-sale': {
    title: '焕新季 家电清洗节',
    body: '<h1>焕新季 家电清洗节</h1><p>空调、油烟机、洗衣机清洗服务限时特惠，清洗卡低至7折。</p><p>活动时间：即日起至月底。</p>',
  },
  'service-promise': {
    title: '服务保障',
    body: '<h1>Lumora 服务保障</h1><p>师傅实名认证，明码标价，服务不满意可申请售后。</p>',
  },
  'app-store': {
    title: 'Lumora - App Store',
    body: '<h1>Lumora</h1><p>本地生活服务平台</p><p>这是沙盒中的应用商店页面，真实环境中这里是 App Store 的应用页。</p>',
  },
}

/**
 * Both arguments go into the document as they stand, which is what lets `body` carry its own tags.
 * The one caller passes entries of PAGES.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;padding:24px;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;color:#333;line-height:1.7}h1{font-size:22px;color:#5f7b60}</style></head><body>${body}</body></html>`
}

/**
 * The columns of `link_pictures` that the answers use. `cate_id` is null for links that don't lead
 * to a category, and `target_id` is then the goods or repair item, or empty.
 */
interface LinkRow {
  img: string
  ltype: string
  ctype: string
  link_url: string
  cate_id: number | null
  target_id: string
}

/**
 * Builds the part that banners and tiles have in common; the endpoints add the picture and the
 * target under their own key names. `ctype` '1' selects the goods categories and any other value
 * the repair categories, but the table is consulted only for `ltype` '2'. For a web link `cate`
 * stays undefined.
 */
function linkFields(row: LinkRow, db: Database, request: FastifyRequest, ctx: SandboxContext) {
  const table: CategoryTable = row.ctype === '1' ? 'categories' : 'repair_categories'
  return {
    ltype: row.ltype,
    ctype: row.ctype,
    link_url: row.link_url.startsWith('/') ? ctx.absolute(request, row.link_url) : row.link_url,
    cate: row.ltype === '2' ? categoryNode(db, table, row.cate_id) : undefined,
  }
}

/** The id of the first goods on sale that fits, for links of the seed. */
function goodsId(db: Database, where: string): string {
  // `where` becomes part of the SQL text and can't be bound as a parameter, so callers must pass
  // fixed conditions only. When nothing fits the result is an empty string, and the link is still
  // seeded, without a target.
  const row = db.prepare(`SELECT id FROM goods WHERE status = 1 AND ${where} ORDER BY id LIMIT 1`).get() as
    { id: number } | undefined
  return row ? String(row.id) : ''
}

/**
 * A name may occur more than once in a tree, as 漏水 does under both 空调维修 and 水管维修. Ordering by
 * `pid` first makes an entry with parent 0, a top-level category, win over deeper ones. The result
 * is null when the name is missing, which `cate_id` accepts.
 */
function categoryId(db: Database, table: CategoryTable, name: string): number | null {
  const row = db.prepare(`SELECT id FROM ${table} WHERE name = ? ORDER BY pid, id LIMIT 1`).get(name) as
    { id: number } | undefined
  return row?.id ?? null
}

/**
 * Resolves the ids first and then writes banners and tiles through one prepared insert. Both
 * category tables must already be filled, otherwise the links are stored with a null category.
 */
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
  // Takes the picture kind and name prefix and returns a callback for `forEach`. The array index
  // supplies both the picture name and the sort value: the first tile gets `tile-1` and sort 1.
  const add =
    (kind: string, prefix: string) =>
    ([place, label, ltype, ctype, url, cate, target]: Link, i: number) =>
      insert.run(place, pictureUrl(kind, `${prefix}-${i + 1}`, label), ltype, ctype, url, cate, target, i + 1)
  // Home and store banners share one list, so the numbering runs on across places: the first store
  // banner gets sort 6. That does no harm, because rows are read per place and only their relative
  // order counts.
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

function seedHome(db: Database, now: number): void {
  // Must come before `seedLinks`, which looks up 家电清洗 and 家电维修 in the table filled here.
  seedCategoryTree(db, 'repair_categories', 'service', REPAIR_TREE, true)
  seedLinks(db)
  // Replaces a value already stored under this key instead of failing on it.
  // `Index/getCleanCardPic` reads the same key back.
  db.prepare("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('clean_card_pic', ?)").run(
    pictureUrl('banner', 'clean-card', '清洗卡 立省30%'),
  )
  const demand = db.prepare(
    'INSERT INTO demands (uid, name, head, remarks, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Demands belong to no user, hence the null `uid`. Times step back by 1800 seconds, so the first
  // is 30 minutes old and the sixth 3 hours.
  DEMANDS.forEach(([name, remarks], i) =>
    demand.run(null, name, pictureUrl('avatar', `demand-${i + 1}`), remarks, now - (i + 1) * 1800),
  )
  // Picks at most four goods on sale, those of type 2 ahead of type 6, and stores their position
  // as `sort`, counted from 1.
  const popup = db
    .prepare('SELECT id FROM goods WHERE status = 1 AND type IN (2, 6) ORDER BY type, id LIMIT 4')
    .all() as { id: number }[]
  const popupRow = db.prepare('INSERT INTO home_popup (gid, sort) VALUES (?, ?)')
  popup.forEach((g, i) => popupRow.run(g.id, i + 1))
  const message = db.prepare(
    'INSERT INTO messages (uid, title, content, type, tid, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Types '1' and '2' refer to a record and get the target id '1'; the others leave it empty. The
  // first message is dated now and each further one an hour earlier, so the fifth is 4 hours old.
  MESSAGES.forEach(([title, content, type, read], i) =>
    message.run(
      1,
      title,
      content,
      type,
      type === '1' || type === '2' ? '1' : '',
      read ? 1 : 0,
      now - i * 3600,
    ),
  )
}

/** The package: our marker, the version, then filler; `breakAfter` bytes in, the connection drops. */
function packageStream(
  bytes: number,
  version: string,
  delayMs: number,
  breakAfter: number,
  request: FastifyRequest,
) {
  const head = Buffer.from(`${PACKAGE_MAGIC} ${version}\n`)
  // A generator lets the stream ask for chunks as it needs them, so a large package is never held
  // in memory as a whole.
  async function* chunks() {
    let sent = 0
    while (sent < bytes) {
      // The last chunk takes only what remains: 100000 bytes go out as 65536 and then 34464. The
      // total must equal `bytes`, since the route has announced it as the content length.
      const size = Math.min(PACKAGE_CHUNK, bytes - sent)
      const chunk = Buffer.alloc(size, 0x5a)
      // The marker overwrites the start of the filler and adds no length. Copying is capped at the
      // chunk size, so a very short package would get a shortened marker.
      if (sent === 0) head.copy(chunk, 0, 0, Math.min(head.length, size))
      if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs))
      sent += size
      yield chunk
      // Checked after a chunk has been handed over, so the break falls on a chunk boundary: with
      // `breakAfter` 100000 and a larger package, it comes once 131072 bytes were yielded. Zero
      // turns it off. Destroying the socket, not ending the stream, is what makes the client see
      // an aborted download.
      if (breakAfter > 0 && sent >= breakAfter) {
        request.raw.socket.destroy()
        return
      }
    }
  }
  return Readable.from(chunks())
}

const module: SandboxModule = {
  schema: SCHEMA,
  seed({ db, clock }) {
    seedHome(db, clock.seconds())
  },
  routes(api, ctx) {
    const { db, settings } = ctx
    // Queries on every call; `id` settles the order of pictures with equal `sort`.
    const linksAt = (place: number) =>
      db.prepare('SELECT * FROM link_pictures WHERE place = ? ORDER BY sort, id').all(place) as LinkRow[]

    api.endpoint('index/getBanner', ({ form, request }) => {
      const type = formInt(form, 'type', HOME_BANNERS)
      // Only the two banner places are looked up. Any other number, including 3 for the tiles,
      // gives an empty list, not a failure.
      return ok(
        (type === HOME_BANNERS || type === STORE_BANNERS ? linksAt(type) : []).map((row) => ({
          img_urls: ctx.absolute(request, row.img),
          ...linkFields(row, db, request, ctx),
          goods_id: row.target_id,
        })),
      )
    })

    // Same link fields as the banners, but the picture is called `tupians` and the target `r_d_id`
    // here.
    api.endpoint('index/getDva', ({ request }) =>
      ok(
        linksAt(HOME_TILES).map((row) => ({
          tupians: ctx.absolute(request, row.img),
          ...linkFields(row, db, request, ctx),
          r_d_id: row.target_id,
        })),
      ),
    )

    api.endpoint('Goods/repairClassTree', ({ form }) =>
      ok(pageOf(categoryTree(db, 'repair_categories'), formInt(form, 'p', 1), 20)),
    )

    api.endpoint('Index/getCleanCardPic', ({ request }) => {
      const row = db.prepare("SELECT value FROM app_settings WHERE key = 'clean_card_pic'").get() as
        { value: string } | undefined
      return ok({ full_val: row ? ctx.absolute(request, row.value) : '' })
    })

    api.endpoint('user/demandList', () => {
      // The ten newest demands; `id` decides between those of the same second.
      const rows = db
        .prepare('SELECT name, head, remarks FROM demands ORDER BY created_at DESC, id DESC LIMIT 10')
        .all()
      return ok(rows)
    })

    api.endpoint('Goods/modularList', () => ok({ list: goodsModules(db, 'home') }))

    api.endpoint('Index/popuplist', () => {
      // The join leaves out ids without a goods row and the condition those off sale, so the
      // answer can be shorter than `home_popup`.
      const rows = db
        .prepare(
          `SELECT g.* FROM home_popup p JOIN goods g ON g.id = p.gid WHERE g.status = 1 ORDER BY p.sort`,
        )
        .all() as GoodsRow[]
      return ok(rows.map(summary))
    })

    api.endpoint(
      'User/unreadNum',
      withUser(({ uid }) => {
        // COUNT yields a row even when nothing matches, so `num` is 0 for a user without messages
        // and needs no check for undefined.
        const row = db
          .prepare('SELECT COUNT(*) AS num FROM messages WHERE uid = ? AND is_read = 0')
          .get(uid) as {
          num: number
        }
        return ok({ num: row.num })
      }),
    )

    api.endpoint('index/getAppVersion', ({ request }) =>
      ok({
        app_apk_v: settings.appApkVersion,
        app_apk_url: settings.appApkUrl || ctx.absolute(request, PACKAGE_PATH),
        app_ios_v: settings.appIosVersion,
        app_ios_url: settings.appIosUrl || ctx.absolute(request, '/media/page/app-store.html'),
      }),
    )

    api.file(
      PACKAGE_PATH,
      ({ reply, request }) => {
        // Missing, non-numeric or negative sizes end up at the minimum of 1024, and fractions are
        // cut off: 5000.9 becomes 5000. The same number goes into the header and the stream;
        // compression is switched off below so that the two keep matching.
        const bytes = Math.max(1024, Math.trunc(Number(settings.packageBytes) || 0))
        reply
          .header('content-type', 'application/vnd.android.package-archive')
          .header('content-length', String(bytes))
          .header('content-disposition', 'attachment; filename="lumora.apk"')
          .header('cache-control', 'no-store')
        return reply.send(
          packageStream(
            bytes,
            settings.appApkVersion,
            Number(settings.packageChunkDelayMs) || 0,
            Number(settings.packageBreakAfterBytes) || 0,
            request,
          ),
        )
      },
      { compress: false },
    )

    api.file('/media/page/:name', ({ params, reply }) => {
      // The extension is optional: `spring-sale.html` and `spring-sale` both find the entry
      // `spring-sale`.
      const found = PAGES[(params.name ?? '').replace(/\.html$/, '')]
      if (!found) return reply.code(404).type('text/plain').send('not found')
      return reply.type('text/html; charset=utf-8').send(page(found.title, found.body))
    })

    // Tests set a user's unread count: { uid, unread }; the rest of the user's messages count as read.
    api.hook('unread', ({ body }) => {
      const uid = Number(body.uid ?? 1)
      const unread = Math.max(0, Math.trunc(Number(body.unread ?? 0)))
      // Has to run before the inserts, or the new messages would be marked read as well and the
      // count would be 0.
      db.prepare('UPDATE messages SET is_read = 1 WHERE uid = ?').run(uid)
      const insert = db.prepare(
        "INSERT INTO messages (uid, title, content, type, is_read, created_at) VALUES (?, '系统通知', ?, '0', 0, ?)",
      )
      for (let i = 0; i < unread; i++)
        insert.run(uid, `您有一条新的平台通知（${i + 1}）`, ctx.clock.seconds())
      return { ok: true, unread }
    })

    // Tests empty or refill the activity popup: { goods: number[] }.
    api.hook('popup', ({ body }) => {
      // Anything but an array counts as an empty list, which clears the popup. Values that aren't
      // whole numbers are dropped, and the remaining ids must differ, as `gid` is the primary key.
      const ids = Array.isArray(body.goods) ? body.goods.map(Number).filter(Number.isInteger) : []
      db.prepare('DELETE FROM home_popup').run()
      const insert = db.prepare('INSERT INTO home_popup (gid, sort) VALUES (?, ?)')
      ids.forEach((id, i) => insert.run(id, i + 1))
      return { ok: true }
    })
  },
}

export default module
