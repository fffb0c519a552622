/*
 * Connects the cleaning card endpoints to the queries and the purchase. The package list needs no
 * user; the others run for the signed-in user, and buying also runs guarded, so a refusal undoes
 * its writes. Card lists and details show bought cards only, never orders still waiting for
 * payment.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { guardedForUser } from '../../refusal'
import { CARD_BOUGHT, cardDetails, cardSummary, useRecords, type CardRow } from './cards'
import { packageRecord, packagesOnSale } from './packages'
import { createCardOrder } from './purchase'

/** The packages on sale, buying one, and the user's cards with the uses spent from them. */
export function cleanCardRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db } = ctx

  api.endpoint('RepairGoods/cardList', () =>
    ok({ list: packagesOnSale(db).map((p) => packageRecord(db, p)) }),
  )

  api.endpoint(
    'RepairGoods/creatCardOrder',
    guardedForUser((uid, form) => createCardOrder(ctx, uid, form)),
  )

  api.endpoint(
    'User/myRepairCardList',
    withUser(({ uid, form }) => {
      const rows = db
        .prepare('SELECT * FROM repair_cards WHERE uid = ? AND status = ? ORDER BY pay_time DESC, id DESC')
        .all(uid, CARD_BOUGHT) as CardRow[]
      // Without form values this is page 1 with 20 rows; paging happens after all the user's cards
      // are read.
      return ok({ list: pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20)).map(cardSummary) })
    }),
  )

  api.endpoint(
    'User/myRepairCardInfo',
    withUser(({ uid, form, request }) => {
      // Another user's card or an unpaid order gets the same answer as an unknown id.
      const row = db
        .prepare('SELECT * FROM repair_cards WHERE id = ? AND uid = ? AND status = ?')
        .get(Number(form.id), uid, CARD_BOUGHT) as CardRow | undefined
      if (!row) return fail('清洗卡不存在')
      return ok(cardDetails(db, row, (path) => ctx.absolute(request, path)))
    }),
  )

  api.endpoint(
    'User/myRepairCardUseRecord',
    withUser(({ uid, form }) => ok({ list: pageOf(useRecords(db, uid), formInt(form, 'p', 1), 20) })),
  )
}
