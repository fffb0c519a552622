/*
 * Takes a user's reviews of an order from posted form to stored rows. checkComment reads the order
 * and its goods and returns either a refusal text or the order id with the checked reviews, which
 * postReviews then writes. The order's state is tested in both steps, because it can change
 * between the two calls.
 */
import type { Database } from 'better-sqlite3'
import type { Form } from '../../module'
import { checkStoredPictures, storedPictureAddress } from '../../picture-type'
import { moveOrder, COMPLETED, RECEIVED } from '../orders/state'

const MAX_TEXT = 500

/** One review of a goods, checked. */
export interface Review {
  gid: number
  content: string
  level: number
  imgs: string[]
}

interface ReviewOrder {
  id: number
  status: string
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Malformed JSON becomes undefined, which fails the array test in checkComment and gets the
    // same refusal as JSON of the wrong shape.
    return undefined
  }
}

/** One entry of the `comment` text, or why it is refused; `goods` are the order's goods not yet reviewed. */
function checkEntry(entry: unknown, goods: number[]): Review | string {
  if (typeof entry !== 'object' || entry === null) return '评价内容格式有误'
  const { goods_id, content, img, level } = entry as Record<string, unknown>
  const gid = Number(goods_id)
  const at = goods.indexOf(gid)
  if (at < 0) return '评价的商品不在该订单中'
  goods.splice(at, 1)
  const stars = Number(level)
  // A level sent as "5" passes as 5; a missing level becomes NaN and is refused, as are 0, 4.5 and
  // 6.
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) return '请为商品评分'
  const text = typeof content === 'string' ? content.trim() : ''
  if (text.length > MAX_TEXT) return `评价内容不能超过${MAX_TEXT}字`
  const imgs = checkStoredPictures(Array.isArray(img) ? img : [])
  if (typeof imgs === 'string') return imgs
  return { gid, content: text, level: stars, imgs }
}

/** Checks `order/comment` for a user; a text is the refusal. */
export function checkComment(
  db: Database,
  uid: number,
  form: Form,
): { orderId: number; reviews: Review[] } | string {
  const order = db
    .prepare('SELECT id, status FROM orders WHERE id = ? AND uid = ? AND deleted = 0')
    .get(Number(form.order_id), uid) as ReviewOrder | undefined
  if (!order) return '订单不存在'
  if (order.status === COMPLETED) return '该订单已评价'
  if (order.status !== RECEIVED) return '该订单暂不能评价'
  const entries = parseJson(form.comment ?? '')
  if (!Array.isArray(entries)) return '评价内容格式有误'
  if (!entries.length) return '请评价订单中的商品'
  const goods = (
    db.prepare('SELECT gid FROM order_lines WHERE order_id = ? ORDER BY id').all(order.id) as {
      gid: number
    }[]
  ).map((l) => l.gid)
  const reviews: Review[] = []
  for (const entry of entries) {
    const review = checkEntry(entry, goods)
    if (typeof review === 'string') return review
    reviews.push(review)
  }
  return { orderId: order.id, reviews }
}

/** Stores the reviews and completes the order, once; false when it was reviewed meanwhile. */
export function postReviews(
  db: Database,
  uid: number,
  orderId: number,
  reviews: Review[],
  now: number,
): boolean {
  return db.transaction(() => {
    // The state moves before the inserts, so a second call for the same order stops here without
    // adding rows. An insert that throws rolls the move back too, leaving the order open for
    // another try.
    if (!moveOrder(db, 'orders', orderId, [RECEIVED], COMPLETED)) return false
    const user = db.prepare('SELECT name, head FROM users WHERE id = ?').get(uid) as {
      name: string
      head: string
    }
    const insert = db.prepare(
      `INSERT INTO goods_reviews (gid, uid, uname, uhead, content, level, imgs, order_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const r of reviews)
      insert.run(
        r.gid,
        uid,
        user.name,
        user.head,
        r.content,
        r.level,
        JSON.stringify(r.imgs.map(storedPictureAddress)),
        orderId,
        now,
      )
    return true
  })()
}
