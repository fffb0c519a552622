/*
 * Registers a hook that inserts one or more identical coupon offers and answers their ids, with a
 * default for every field the body leaves out.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { DAY_S } from './coupons'

export function couponHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // Tests add offers: { c_name, full, less (cents), ctype, days, total, count }.
  api.hook('coupon-offers', ({ body }) => {
    const now = clock.seconds()
    const count = Math.max(1, Number(body.count ?? 1))
    // The start lies one day back, so a default offer can be claimed at once; `days: -1` puts the
    // end a day in the past too.
    const insert = db.prepare(
      'INSERT INTO coupon_offers (c_name, full, less, ctype, cate_name, sat_time, end_time, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const ids: number[] = []
    for (let i = 0; i < count; i++) {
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
}
