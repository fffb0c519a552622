/*
 * Connects the trade-in endpoints to the valuation and coupon functions. The category list,
 * questionnaire, valuation and terms need no signed-in user; claiming and listing coupons run
 * inside `withUser`, which supplies the `uid`. Requests that value answers also run inside
 * `guarded`, which turns a thrown `Refusal` into a failed answer carrying its message.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { guarded } from '../../refusal'
import { categoryOf, isYesNo, questionsOf } from './valuation'
import { assess, assessment, claim, recyclingCoupons } from './coupons'

const PAGE = 20

export function recoveryRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db } = ctx

  api.endpoint('Recovery/recoveryList', ({ form }) => {
    // Ordering by `id` after `sort` keeps pages stable when two categories share a sort value.
    const rows = db.prepare('SELECT id, name, ico FROM recovery_categories ORDER BY sort, id').all() as {
      id: number
      name: string
      ico: string
    }[]
    const page = pageOf(rows, formInt(form, 'p', 1), formInt(form, 'intval', PAGE))
    return ok({ list: page.map((r) => ({ id: String(r.id), name: r.name, ico: r.ico })) })
  })

  api.endpoint('Recovery/recoveryInfo', ({ form }) => {
    const category = categoryOf(db, Number(form.id))
    if (!category) return fail('回收类别不存在')
    // Rates are left out, so the client sees the questions but not how each answer changes the
    // value.
    const value = questionsOf(db, category.id).map((q) => ({
      key: q.key,
      vtype: q.vtype,
      value: isYesNo(q) ? [] : q.options.map((o) => ({ k: o.k })),
    }))
    return ok({ name: category.name, value })
  })

  // Only calculates: nothing is stored, so the same request can be repeated freely.
  api.endpoint('Recovery/receiveAssess', ({ form }) =>
    guarded(db, () => ok(assessment(assess(ctx, form.id, form.info).valuation))),
  )

  api.endpoint(
    '/Recovery/receiveCoupon',
    withUser(({ uid, form }) => guarded(db, () => claim(ctx, uid, form.id, form.info))),
  )

  api.endpoint(
    'Recovery/receiveCouponRecord',
    withUser(({ uid, form }) => {
      const rows = recyclingCoupons(ctx, uid, form.use_status ?? '1')
      return ok({ list: pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pageNum', PAGE)) })
    }),
  )

  api.endpoint('Index/getOldRecovery', () => {
    // The table's CHECK allows only the row with id 1.
    const row = db.prepare('SELECT html FROM recovery_terms WHERE id = 1').get() as
      { html: string } | undefined
    return row ? ok(row.html) : fail('暂无条款')
  })
}
