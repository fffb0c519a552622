/*
 * Turns questionnaire answers into a recycling coupon and lists the coupons a user has claimed.
 * `assess` reads the category and answers and values them, throwing a `Refusal` when it cannot;
 * `claim` builds on it, grants the coupon and records the claim. The claim row links user, answers
 * and held coupon, and both the duplicate check and the listing depend on it. Amounts stay in
 * cents until they are formatted for an answer.
 */
import type { SandboxContext } from '../../module'
import { ok, type Envelope } from '../../envelope'
import { money, plainMoney } from '../../money'
import { Refusal } from '../../refusal'
import { DAY_S, grantCoupon } from '../coupons/coupons'
import { categoryOf, questionsOf, readAnswers, valuate, type Category } from './valuation'

/** How long a recycling coupon may be spent. */
const VALID_DAYS = 90

/** The valuation of a request (`id`, `info`); a refusal when either cannot be read. */
export function assess(ctx: SandboxContext, id: string | undefined, info: string | undefined) {
  // A missing `id` becomes NaN, which matches no row and so ends in the refusal below.
  const category = categoryOf(ctx.db, Number(id))
  if (!category) throw new Refusal('回收类别不存在')
  const questions = questionsOf(ctx.db, category.id)
  const answers = readAnswers(info, questions)
  if (!answers) throw new Refusal('请先完成估价问卷')
  return { category, answers, valuation: valuate(category, questions, answers) }
}

/**
 * Shared by the valuation endpoint and `claim`, so both show the same amounts for the same
 * answers.
 */
export const assessment = (v: { total: number; full: number }) => ({
  total_price: money(v.total),
  full: money(v.full),
})

export const couponName = (category: Pick<Category, 'name'>) => `${category.name}回收优惠卷`

/** Claims the recycling coupon of a valuation: once per user and set of answers. */
export function claim(
  ctx: SandboxContext,
  uid: number,
  id: string | undefined,
  info: string | undefined,
): Envelope {
  const { db, clock } = ctx
  const { category, answers, valuation } = assess(ctx, id, info)
  // Built from the parsed numbers, so `"1"` and `1` in the request give the same key, such as
  // "0,2,1".
  const key = answers.join(',')
  if (
    db
      .prepare('SELECT 1 FROM recovery_claims WHERE uid = ? AND category_id = ? AND answers = ?')
      .get(uid, category.id, key)
  )
    throw new Refusal('您已领取过该估价的回收优惠卷')
  const now = clock.seconds()
  // The grant comes before the claim row because that row stores the held coupon's id.
  const held = grantCoupon(db, uid, {
    c_name: couponName(category),
    full: valuation.full,
    less: valuation.total,
    ctype: '1',
    from: now,
    until: now + VALID_DAYS * DAY_S,
  })
  db.prepare(
    'INSERT INTO recovery_claims (uid, category_id, answers, held_coupon_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(uid, category.id, key, held, now)
  return ok(assessment(valuation), '领取成功')
}

/** The user's recycling coupons: "1" not yet used (and not expired), "2" used; newest first. */
export function recyclingCoupons({ db, clock }: SandboxContext, uid: number, useStatus: string) {
  // Any value other than "2" selects the unused coupons. Only these two fixed conditions reach the
  // SQL text, never the request's value. Used coupons stay listed after their end time.
  const where = useStatus === '2' ? 'h.used_at IS NOT NULL' : 'h.used_at IS NULL AND o.end_time > @now'
  const rows = db
    .prepare(
      `SELECT h.id, o.c_name, o.full, o.less, o.end_time FROM recovery_claims r
       JOIN held_coupons h ON h.id = r.held_coupon_id JOIN coupon_offers o ON o.id = h.offer_id
       WHERE r.uid = @uid AND h.deleted = 0 AND ${where} ORDER BY r.id DESC`,
    )
    .all({ uid, now: clock.seconds() }) as {
    id: number
    c_name: string
    full: number
    less: number
    end_time: number
  }[]
  return rows.map((r) => ({
    id: String(r.id),
    c_name: r.c_name,
    less: plainMoney(r.less),
    full: plainMoney(r.full),
  }))
}
