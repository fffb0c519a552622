/*
 * Keeps each user's shopping cart and answers the requests that list, add, change and remove its
 * lines. A line stores only ids and a quantity; name, price, stock and sale status are joined in
 * from the goods tables on each read, so the cart follows changes in the catalogue. Adding and
 * increasing compare with the stock but reserve nothing. The seed needs its goods to be present
 * already.
 */
import type { Database } from 'better-sqlite3'
import type { SandboxModule } from '../module'
import { formList } from '../module'
import { ok, fail, money } from '../envelope'
import { withUser } from '../auth'

/** The shopping cart: one row per user, goods and specification. */
const SCHEMA = `
CREATE TABLE cart (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL,
  gid INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX cart_by_user ON cart (uid);
`

/**
 * `num` is the stock of the specification, while `status` is that of the goods it belongs to.
 */
interface SpecRow {
  id: number
  gid: number
  num: number
  status: number
}

/**
 * A cart line with `num` as the quantity in the cart. `status` is null when the goods no longer
 * exists, `stock` when the specification doesn't.
 */
interface LineRow {
  id: number
  uid: number
  gid: number
  sku: number
  num: number
  status: number | null
  stock: number | null
}

/**
 * Both ids must match, so a specification of some other goods is treated like an unknown one.
 */
function specOf(db: Database, gid: number, sku: number): SpecRow | undefined {
  return db
    .prepare(
      `SELECT s.id, s.gid, s.num, g.status FROM goods_specs s JOIN goods g ON g.id = s.gid
       WHERE s.id = ? AND s.gid = ?`,
    )
    .get(sku, gid) as SpecRow | undefined
}

/**
 * The user is part of the condition, so a line of someone else's cart looks as if it didn't exist.
 * Left joins keep a line whose goods or specification is gone, letting the caller tell that case
 * from a missing line.
 */
function lineOf(db: Database, uid: number, id: number): LineRow | undefined {
  return db
    .prepare(
      `SELECT c.id, c.uid, c.gid, c.sku, c.num, g.status, s.num AS stock FROM cart c
       LEFT JOIN goods g ON g.id = c.gid LEFT JOIN goods_specs s ON s.id = c.sku AND s.gid = c.gid
       WHERE c.id = ? AND c.uid = ?`,
    )
    .get(id, uid) as LineRow | undefined
}

/** Puts `num` pieces of a specification in a user's cart, joining a line of the same specification. */
export function addToCart(
  db: Database,
  uid: number,
  gid: number,
  sku: number,
  num: number,
  now: number,
): string | null {
  // The result is null on success and otherwise the message to show. `num` must be a positive
  // whole number, which the caller has to check.
  const spec = specOf(db, gid, sku)
  if (!spec) return '请选择商品规格'
  if (spec.status !== 1) return '当前商品已下架'
  const line = db
    .prepare('SELECT id, num FROM cart WHERE uid = ? AND gid = ? AND sku = ?')
    .get(uid, gid, sku) as { id: number; num: number } | undefined
  // Compares the total, not just the added pieces: with 3 in the cart, 2 more and a stock of 4, 5
  // > 4 is refused.
  if ((line?.num ?? 0) + num > spec.num) return '库存不足'
  if (line) db.prepare('UPDATE cart SET num = num + ? WHERE id = ?').run(num, line.id)
  else
    db.prepare('INSERT INTO cart (uid, gid, sku, num, created_at) VALUES (?, ?, ?, ?, ?)').run(
      uid,
      gid,
      sku,
      num,
      now,
    )
  return null
}

/**
 * Newest lines first. A line whose goods row is gone is left out, but one that lost only its
 * specification stays, with an empty specification name, the goods picture, price 0 and status
 * '0'. Status '1' thus means that the goods is on sale and the specification still exists.
 */
function cartLines(db: Database, uid: number) {
  const rows = db
    .prepare(
      `SELECT c.id, c.gid, c.sku, c.num, g.goods_name, g.status, g.cave_img AS goods_img,
              s.name AS sku_name, s.picture, s.s_price
       FROM cart c JOIN goods g ON g.id = c.gid LEFT JOIN goods_specs s ON s.id = c.sku AND s.gid = c.gid
       WHERE c.uid = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(uid) as {
    id: number
    gid: number
    sku: number
    num: number
    goods_name: string
    status: number
    goods_img: string
    sku_name: string | null
    picture: string | null
    s_price: number | null
  }[]
  return rows.map((r) => ({
    id: r.id,
    gid: r.gid,
    sku: r.sku,
    num: r.num,
    goods_name: r.goods_name,
    sku_name: r.sku_name ?? '',
    cave_img: r.picture ?? r.goods_img,
    s_price: money(r.s_price ?? 0),
    status: r.status === 1 && r.s_price !== null ? '1' : '0',
  }))
}

const module: SandboxModule = {
  schema: SCHEMA,
  seed({ db, clock }) {
    const now = clock.seconds()
    const specs = db
      .prepare(
        `SELECT s.id, s.gid FROM goods_specs s JOIN goods g ON g.id = s.gid
         WHERE g.goods_name IN ('超细纤维抹布 组合装', '老款手持吸尘器') ORDER BY g.status DESC, s.id`,
      )
      .all() as { id: number; gid: number }[]
    const line = db.prepare('INSERT INTO cart (uid, gid, sku, num, created_at) VALUES (?, ?, ?, ?, ?)')
    // User 1: 12.50 × 2 and 3.30 × 1, and a vacuum cleaner that has left the shelf.
    const [tenPack, threePack, , retired] = specs
    line.run(1, retired.gid, retired.id, 1, now - 300)
    line.run(1, threePack.gid, threePack.id, 1, now - 200)
    line.run(1, tenPack.gid, tenPack.id, 2, now - 100)
    line.run(2, tenPack.gid, tenPack.id, 1, now - 100)
  },
  routes(api, { db, clock }) {
    api.endpoint(
      'Cart/cart_list',
      withUser(({ uid }) => ok(cartLines(db, uid))),
    )

    api.endpoint(
      'Cart/add_goods',
      withUser(({ uid, form }) => {
        const gid = Number(form.gid)
        const sku = Number(form.sku)
        const num = Number(form.num)
        // A missing field becomes NaN, which fails the whole-number test, so absent and malformed
        // input are refused alike.
        if (!Number.isInteger(num) || num < 1) return fail('请选择购买数量')
        if (!Number.isInteger(gid) || !Number.isInteger(sku)) return fail('请选择商品规格')
        const refused = addToCart(db, uid, gid, sku, num, clock.seconds())
        return refused ? fail(refused) : ok([], '加入购物车成功')
      }),
    )

    api.endpoint(
      'Cart/hold_goods',
      withUser(({ uid, form }) => {
        const line = lineOf(db, uid, Number(form.cid))
        if (!line) return fail('购物车中没有该商品')
        // Applies to both directions, so the quantity of a line off sale can't be lowered either;
        // such a line can only be removed.
        if (line.status !== 1 || line.stock === null) return fail('当前商品已下架')
        if (form.type === '1') {
          if (line.num + 1 > line.stock) return fail('库存不足')
          db.prepare('UPDATE cart SET num = num + 1 WHERE id = ?').run(line.id)
        } else if (form.type === '2') {
          // The last piece stays: a quantity of 1 is refused here, and emptying a line is left to
          // `Cart/del_goods`.
          if (line.num <= 1) return fail('数量不能少于1件')
          db.prepare('UPDATE cart SET num = num - 1 WHERE id = ?').run(line.id)
        } else return fail('参数错误')
        return ok()
      }),
    )

    api.endpoint(
      'Cart/del_goods',
      withUser(({ uid, form }) => {
        // Accepts one `cid` or a list of them; entries that aren't positive whole numbers are
        // dropped.
        const ids = (form.cid !== undefined ? [form.cid] : formList(form, 'cid'))
          .map(Number)
          .filter((n) => Number.isInteger(n) && n > 0)
        if (!ids.length) return fail('请选择要移除的商品')
        // One placeholder per id, so 4 and 9 give `IN (?,?)`. Ids of other users' lines match
        // nothing, and the request fails only if no line at all was removed.
        const removed = db
          .prepare(`DELETE FROM cart WHERE uid = ? AND id IN (${ids.map(() => '?').join(',')})`)
          .run(uid, ...ids).changes
        return removed ? ok([], '移除成功') : fail('购物车中没有该商品')
      }),
    )

    // Tests set a user's cart: { uid, lines: [{ sku, num }] } (specification ids).
    api.hook('cart', ({ body }) => {
      const uid = Number(body.uid ?? 1)
      const lines = Array.isArray(body.lines) ? (body.lines as { sku: unknown; num: unknown }[]) : []
      db.prepare('DELETE FROM cart WHERE uid = ?').run(uid)
      const now = clock.seconds()
      // Selecting from `goods_specs` supplies the goods id, and an unknown specification inserts
      // nothing. Stock and sale status aren't checked, so tests can build carts that `addToCart`
      // would refuse.
      const insert = db.prepare(
        'INSERT INTO cart (uid, gid, sku, num, created_at) SELECT ?, gid, id, ?, ? FROM goods_specs WHERE id = ?',
      )
      // Each line is dated a second after the previous one: three lines get now - 3, now - 2 and
      // now - 1. As the list runs newest first, the last line given is shown at the top.
      lines.forEach((l, i) => insert.run(uid, Number(l.num ?? 1), now - lines.length + i, Number(l.sku)))
      return cartLines(db, uid)
    })

    // Tests read a user's cart: { uid }.
    api.hook('cart-lines', ({ body }) => cartLines(db, Number(body.uid ?? 1)))
  },
}

export default module
