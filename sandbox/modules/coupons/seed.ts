/*
 * Fills a new database with nine offers and three coupons held by user 1. Times are relative to
 * `now`, so the same offers are running or over whenever the seed runs. The offers go in first
 * with fixed ids, because the held rows refer to them by number.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures'
import { DAY_S } from './coupons'

export function seedCoupons(db: Database, now: number): void {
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
    // The start lies ten days back so that the offers with negative days still end after they
    // begin: offer 9 runs from day -10 to day -3.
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
  const hold = db.prepare('INSERT INTO held_coupons (uid, offer_id, claimed_at, used_at) VALUES (?, ?, ?, ?)')
  // Offer 3 still has 15 days to run, so this one is listed as open.
  hold.run(1, 3, now - DAY_S, null)
  hold.run(1, 9, now - 5 * DAY_S, now - 4 * DAY_S)
  // Claimed while offer 8 was valid, never used, and past its end since yesterday.
  hold.run(1, 8, now - 5 * DAY_S, null)
}
