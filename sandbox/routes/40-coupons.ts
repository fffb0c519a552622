/*
 * Serves the coupon endpoints of the sandbox and gives order code the functions to find, spend,
 * release and grant coupons. An offer row describes a coupon and counts its claims; a held row
 * ties one user to one offer and records use and deletion. Amounts are stored as cents and times
 * as seconds, and couponRecord turns both into the strings the app reads. Whether a held coupon is
 * open or expired is worked out from end_time at the moment of the request, so no job has to run
 * at expiry. An order takes a coupon in two steps, usableCoupons and then spendCoupon, and
 * releaseCoupon undoes the second by order id.
 */
import type { Database } from 'better-sqlite3'
import type { SandboxModule } from '../module'
import { formInt, pageOf } from '../module'
import { ok, fail } from '../envelope'
import { withUser } from '../auth'
import { pictureUrl } from '../pictures'

const DAY_S = 24 * 3600

interface OfferRow {
  id: number
  c_name: string
  /**
   * Smallest order amount in cents the coupon applies to; an order of exactly this amount
   * qualifies.
   */
  full: number
  less: number
  ctype: string
  cate_name: string
  pic_url: string
  sat_time: number
  /**
   * First second at which the coupon no longer counts, since the queries ask for end_time > now.
   */
  end_time: number
  total: number
  claimed: number
}

interface HeldRow extends OfferRow {
  held_id: number
  /**
   * Null until an order spends the coupon, and null again after releaseCoupon.
   */
  used_at: number | null
}

/** Yuan from cents without trailing zeros: 10000 → "100", 1250 → "12.5". */
const yuan = (cents: number) => String(Number((cents / 100).toFixed(2)))

/**
 * The date is the UTC one: 86399 gives 1970-01-01 and 86400 gives 1970-01-02.
 */
const day = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10)

interface CategoryRow {
  id: number
  name: string
  cave_img: string
}

/**
 * The category group a coupon is spent in: goods coupons lead to a goods
 * category, the others to a repair category, each with two levels below it.
 */
function categoryOf(db: Database, ctype: string, name: string) {
  // A table name cannot be bound as a parameter, so it goes into the SQL text; it can only be one
  // of these two literals.
  const table = ctype === '1' ? 'categories' : 'repair_categories'
  // Preparing a statement on a table that does not exist throws, so the schema is asked first.
  // Without the table the record keeps the category name and an empty child list.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table))
    return { name, child: [] }
  // Only a top-level category (pid 0) can match; when none has this name, the result again has no
  // children.
  const top = db.prepare(`SELECT id FROM ${table} WHERE pid = 0 AND name = ?`).get(name) as
    { id: number } | undefined
  const children = (pid: number) =>
    db
      .prepare(`SELECT id, name, cave_img FROM ${table} WHERE pid = ? ORDER BY sort, id`)
      .all(pid) as CategoryRow[]
  // depth is the number of levels still to read. The top's children start with 1 and load their
  // own children with 0, which get an empty list without another query.
  const node = (c: CategoryRow, depth: number): unknown => ({
    id: String(c.id),
    name: c.name,
    cave_img: c.cave_img,
    child: depth > 0 ? children(c.id).map((x) => node(x, depth - 1)) : [],
  })
  return { name, child: top ? children(top.id).map((c) => node(c, 1)) : [] }
}

/**
 * The id is passed apart from the row because row.id is the offer's id even in a joined held row.
 * Offer lists pass r.id, held lists pass held_id, and the app sends that same id back to claim,
 * use or delete.
 */
function couponRecord(db: Database, row: OfferRow, id: number) {
  return {
    id: String(id),
    c_name: row.c_name,
    full: yuan(row.full),
    less: yuan(row.less),
    sat_time: day(row.sat_time),
    end_time: day(row.end_time),
    ctype: row.ctype,
    pic_url: row.pic_url,
    cate: categoryOf(db, row.ctype, row.cate_name),
  }
}

/** A coupon the user holds, as an order may use it. */
export interface HeldCoupon {
  id: number
  less: number
  full: number
  record: ReturnType<typeof couponRecord>
}

/** The user's coupons for `ctype` that an order of `amount` cents may use now, best first. */
export function usableCoupons(
  db: Database,
  uid: number,
  ctype: string,
  amount: number,
  now: number,
): HeldCoupon[] {
  // Both time bounds use the same now: a coupon starting at this second counts, one ending at it
  // does not. Equal discounts are ordered by the older held row.
  const rows = db
    .prepare(
      `SELECT o.*, h.id AS held_id, h.used_at FROM held_coupons h JOIN coupon_offers o ON o.id = h.offer_id
       WHERE h.uid = ? AND h.used_at IS NULL AND h.deleted = 0 AND o.ctype = ? AND o.sat_time <= ? AND o.end_time > ? AND o.full <= ?
       ORDER BY o.less DESC, h.id`,
    )
    .all(uid, ctype, now, now, amount) as HeldRow[]
  return rows.map((r) => ({
    id: r.held_id,
    less: r.less,
    full: r.full,
    record: couponRecord(db, r, r.held_id),
  }))
}

/** Marks a held coupon used by an order; false when it is not usable any more. */
export function spendCoupon(
  db: Database,
  uid: number,
  heldId: number,
  orderId: number,
  now: number,
): boolean {
  // The conditions sit in the UPDATE itself, so a second order spending the same coupon changes no
  // row and gets false. Dates and the minimum amount are not tested here; usableCoupons does that.
  const { changes } = db
    .prepare(
      'UPDATE held_coupons SET used_at = ?, order_id = ? WHERE id = ? AND uid = ? AND used_at IS NULL AND deleted = 0',
    )
    .run(now, orderId, heldId, uid)
  return changes === 1
}

/** Gives back the coupon an order held, when the order ends unpaid. */
export function releaseCoupon(db: Database, orderId: number): void {
  // An order without a coupon matches no row, which is harmless. A released coupon is usable again
  // only until its end_time.
  db.prepare('UPDATE held_coupons SET used_at = NULL, order_id = NULL WHERE order_id = ?').run(orderId)
}

/** A coupon made for one user alone (a trade-in's recycling coupon): its own offer, already held. */
export function grantCoupon(
  db: Database,
  uid: number,
  coupon: { c_name: string; full: number; less: number; ctype: string; from: number; until: number },
): number {
  // With total and claimed both 1, claimed < total is false from the start, so the offer stays out
  // of couponList and getCoupon cannot hand it to anyone else.
  const offer = db
    .prepare(
      'INSERT INTO coupon_offers (c_name, full, less, ctype, sat_time, end_time, total, claimed) VALUES (?, ?, ?, ?, ?, ?, 1, 1)',
    )
    .run(coupon.c_name, coupon.full, coupon.less, coupon.ctype, coupon.from, coupon.until).lastInsertRowid
  // Returns the held row's id, the one spendCoupon expects, not the offer's.
  return Number(
    db
      .prepare('INSERT INTO held_coupons (uid, offer_id, claimed_at) VALUES (?, ?, ?)')
      .run(uid, offer, coupon.from).lastInsertRowid,
  )
}

/** Coupons: offers that run out, claimed once per user, used once, expiring. */
const module: SandboxModule = {
  schema: `
CREATE TABLE coupon_offers (
  id INTEGER PRIMARY KEY,
  c_name TEXT NOT NULL,
  full INTEGER NOT NULL,
  less INTEGER NOT NULL,
  ctype TEXT NOT NULL,
  cate_name TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '',
  sat_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  total INTEGER NOT NULL,
  claimed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE held_coupons (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  offer_id INTEGER NOT NULL REFERENCES coupon_offers(id),
  claimed_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER,
  deleted INTEGER NOT NULL DEFAULT 0,
  UNIQUE (uid, offer_id)
);
`,
  seed({ db, clock }) {
    const now = clock.seconds()
    const offer = db.prepare(
      'INSERT INTO coupon_offers (id, c_name, full, less, ctype, cate_name, pic_url, sat_time, end_time, total, claimed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const offers: [number, string, number, number, string, string, number, number, number][] = [
      // id, name, full, less (cents), ctype, category, days valid from now, total, claimed
      [1, '商城满减券', 10000, 1000, '1', '家居日用', 30, 500, 12],
      [2, '家电焕新券', 20000, 3000, '1', '家用电器', 30, 200, 40],
      [3, '新人专享券', 2000, 800, '1', '清洁用品', 15, 1000, 300],
      [4, '限量秒杀券', 5000, 1500, '1', '厨房电器', 7, 3, 2],
      [5, '上门维修券', 15000, 2000, '2', '家电维修', 30, 300, 20],
      [6, '清洗服务券', 8000, 1000, '2', '家电清洗', 30, 300, 8],
      [7, '周末狂欢券', 30000, 5000, '1', '生鲜食品', 10, 100, 10],
      [8, '去年的旧券', 5000, 500, '1', '个护健康', -1, 100, 2],
      [9, '早鸟券', 9900, 900, '1', '家居日用', -3, 100, 1],
    ]
    for (const [id, name, full, less, ctype, cate, days, total, claimed] of offers) {
      // Starting ten days back keeps the start before the end for the negative days too: -3 gives
      // an offer that ran from ten to three days ago.
      const start = now - 10 * DAY_S
      offer.run(
        id,
        name,
        full,
        less,
        ctype,
        cate,
        pictureUrl('coupon', id),
        start,
        now + days * DAY_S,
        total,
        claimed,
      )
    }
    // The first demo user holds one coupon to use, one used up and one expired.
    const hold = db.prepare(
      'INSERT INTO held_coupons (uid, offer_id, claimed_at, used_at) VALUES (?, ?, ?, ?)',
    )
    hold.run(1, 3, now - DAY_S, null)
    // Offer 9 ended three days ago and was used the day before that. A set used_at puts it in the
    // used list, although its end has passed as well.
    hold.run(1, 9, now - 5 * DAY_S, now - 4 * DAY_S)
    hold.run(1, 8, now - 5 * DAY_S, null)
  },
  routes(api, { db, clock }) {
    const page = (form: Record<string, string>) => ({
      p: formInt(form, 'p', 1),
      size: formInt(form, 'pagerows', 20),
    })

    api.endpoint('Coupon/couponList', ({ uid, form }) => {
      const now = clock.seconds()
      // The endpoint works without a user, in which case 0 is compared with h.uid. A coupon the
      // user has deleted still hides its offer, because it cannot be claimed a second time.
      const rows = db
        .prepare(
          `SELECT * FROM coupon_offers o WHERE o.sat_time <= ? AND o.end_time > ? AND o.claimed < o.total
           AND NOT EXISTS (SELECT 1 FROM held_coupons h WHERE h.offer_id = o.id AND h.uid = ?)
           ORDER BY o.id`,
        )
        .all(now, now, uid ?? 0) as OfferRow[]
      const { p, size } = page(form)
      // Paging comes before couponRecord, so the category queries run for the rows of one page
      // only.
      return ok({ list: pageOf(rows, p, size).map((r) => couponRecord(db, r, r.id)) })
    })

    api.endpoint(
      'Coupon/getCoupon',
      withUser(({ uid, form }) => {
        const now = clock.seconds()
        // The counter and the held row change in one transaction: if the insert throws, the
        // increment is rolled back. The fail results return before anything has been written.
        const claim = db.transaction(() => {
          const row = db.prepare('SELECT * FROM coupon_offers WHERE id = ?').get(Number(form.id)) as
            OfferRow | undefined
          if (!row) return fail('优惠券不存在')
          if (row.end_time <= now) return fail('优惠券已过期')
          if (row.sat_time > now) return fail('优惠券尚未开始领取')
          // Deleted coupons count as claimed too. Without this check the UNIQUE (uid, offer_id)
          // constraint would make the insert below throw instead of giving a message.
          if (db.prepare('SELECT 1 FROM held_coupons WHERE uid = ? AND offer_id = ?').get(uid, row.id))
            return fail('您已领取过该优惠券')
          // The stock test is part of the update, so claimed cannot pass total here. Seeded offer
          // 4 has 2 of 3 claimed: the next claim makes it 3, and the one after changes no row.
          const { changes } = db
            .prepare('UPDATE coupon_offers SET claimed = claimed + 1 WHERE id = ? AND claimed < total')
            .run(row.id)
          if (!changes) return fail('优惠券已领完')
          db.prepare('INSERT INTO held_coupons (uid, offer_id, claimed_at) VALUES (?, ?, ?)').run(
            uid,
            row.id,
            now,
          )
          return ok([], '领取成功')
        })
        return claim()
      }),
    )

    /** The user's coupons in one state: to be used, used or expired by now. */
    const held = (state: 'open' | 'used' | 'expired') => {
      // The three conditions do not overlap and together cover each undeleted coupon. The text
      // comes from this fixed map, never from the form.
      const where = {
        open: 'h.used_at IS NULL AND o.end_time > @now',
        used: 'h.used_at IS NOT NULL',
        expired: 'h.used_at IS NULL AND o.end_time <= @now',
      }[state]
      return withUser(({ uid, form }) => {
        const rows = db
          .prepare(
            `SELECT o.*, h.id AS held_id, h.used_at FROM held_coupons h JOIN coupon_offers o ON o.id = h.offer_id
             WHERE h.uid = @uid AND h.deleted = 0 AND ${where} ORDER BY h.id DESC`,
          )
          .all(state === 'used' ? { uid } : { uid, now: clock.seconds() }) as HeldRow[]
        const { p, size } = page(form)
        return ok({ list: pageOf(rows, p, size).map((r) => couponRecord(db, r, r.held_id)) })
      })
    }
    api.endpoint('Coupon/toBeCoupon', held('open'))
    api.endpoint('Coupon/useCoupon', held('used'))
    api.endpoint('Coupon/overCoupon', held('expired'))

    api.endpoint(
      'Coupon/delCoupon',
      withUser(({ uid, form }) => {
        // The row is kept and only flagged, so getCoupon still sees the earlier claim. Deleting
        // twice changes nothing the second time and reports that the coupon does not exist.
        const { changes } = db
          .prepare('UPDATE held_coupons SET deleted = 1 WHERE id = ? AND uid = ? AND deleted = 0')
          .run(Number(form.id), uid)
        return changes ? ok([], '删除成功') : fail('优惠券不存在')
      }),
    )

    // Tests add offers: { c_name, full, less (cents), ctype, days, total, count }.
    api.hook('coupon-offers', ({ body }) => {
      const now = clock.seconds()
      const count = Math.max(1, Number(body.count ?? 1))
      const insert = db.prepare(
        'INSERT INTO coupon_offers (c_name, full, less, ctype, cate_name, sat_time, end_time, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      const ids: number[] = []
      for (let i = 0; i < count; i++) {
        // The start lies a day back, so the offer can be claimed at once. Passing days as 0 makes
        // end_time equal to now, which already counts as expired.
        const { lastInsertRowid } = insert.run(
          String(body.c_name ?? '测试券'),
          Number(body.full ?? 1000),
          Number(body.less ?? 100),
          String(body.ctype ?? '1'),
          String(body.cate ?? '家居日用'),
          now - DAY_S,
          now + Number(body.days ?? 30) * DAY_S,
          Number(body.total ?? 100),
        )
        ids.push(Number(lastInsertRowid))
      }
      return { ids }
    })
  },
}

export default module
