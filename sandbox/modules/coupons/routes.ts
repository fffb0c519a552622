/*
 * Serves the coupon endpoints: browsing the offers still open to the caller, claiming one, listing
 * the coupons held by state, and removing one. A claim counts up the offer and adds a
 * `held_coupons` row, which the three lists then read joined to its offer. Whether a coupon is
 * expired is not stored but worked out from the clock at each request.
 */
import type { SandboxApi, SandboxContext, Form } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { couponRecord, type HeldRow, type OfferRow } from './coupons'

const page = (form: Form) => ({ p: formInt(form, 'p', 1), size: formInt(form, 'pagerows', 20) })

export function couponRoutes(api: SandboxApi, { db, clock }: SandboxContext): void {
  api.endpoint('Coupon/couponList', ({ uid, form }) => {
    const now = clock.seconds()
    const rows = db
      .prepare(
        `SELECT * FROM coupon_offers o WHERE o.sat_time <= ? AND o.end_time > ? AND o.claimed < o.total
         AND NOT EXISTS (SELECT 1 FROM held_coupons h WHERE h.offer_id = o.id AND h.uid = ?)
         ORDER BY o.id`,
      )
      .all(now, now, uid ?? 0) as OfferRow[]
    const { p, size } = page(form)
    // The record gets the offer's id here but the held coupon's id in the lists below, because
    // `getCoupon` looks up an offer and `delCoupon` a held row.
    return ok({ list: pageOf(rows, p, size).map((r) => couponRecord(db, r, r.id)) })
  })

  api.endpoint(
    'Coupon/getCoupon',
    withUser(({ uid, form }) => {
      const now = clock.seconds()
      // One transaction keeps the counter and the held row together: if the insert throws, the
      // raised `claimed` is rolled back. The refusals return before anything has been written.
      const claim = db.transaction(() => {
        const row = db.prepare('SELECT * FROM coupon_offers WHERE id = ?').get(Number(form.id)) as
          OfferRow | undefined
        if (!row) return fail('优惠券不存在')
        if (row.end_time <= now) return fail('优惠券已过期')
        if (row.sat_time > now) return fail('优惠券尚未开始领取')
        // `deleted` is ignored on purpose of the rule of one claim per offer: a removed coupon
        // still blocks a second claim.
        if (db.prepare('SELECT 1 FROM held_coupons WHERE uid = ? AND offer_id = ?').get(uid, row.id))
          return fail('您已领取过该优惠券')
        // The condition sits in the update itself, so `claimed` cannot pass `total`: with total 3
        // and claimed 2 this claim makes it 3, and the next one changes no row.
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
    // A used coupon stays under `used` even after its offer ends. At `end_time` equal to now an
    // unused one is already expired.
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
      const { changes } = db
        .prepare('UPDATE held_coupons SET deleted = 1 WHERE id = ? AND uid = ? AND deleted = 0')
        .run(Number(form.id), uid)
      return changes ? ok([], '删除成功') : fail('优惠券不存在')
    }),
  )
}
