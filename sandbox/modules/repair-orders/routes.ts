/*
 * Registers the repair order endpoints for pricing, creation, tabs and details, plus a
 * technician's profile. The tabs and the details run `dispatchDue` before they read, so whatever
 * it changes is already in the answer. Rows then go through the record builders, which shape them
 * for the screens. The customer's own steps, such as cancelling or paying, are registered by
 * `repairOrderSteps` on the same `api`.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt, pageOf } from '../../module'
import { ok, fail } from '../../envelope'
import { guardedForUser } from '../../refusal'
import { withUser } from '../../auth'
import { placeholders } from '../orders/state'
import { technicianById, technicianRecord } from '../repair/technicians'
import { createRepairOrder } from './create'
import { dispatchDue } from './dispatch'
import { repairConfirmation } from './pricing'
import { repairOrderDetails, repairOrderSummary } from './records'
import { ownRepairOrder, type RepairOrderRow } from './rows'
import { repairOrderSteps } from './steps'
import { CLOSED_DONE, CONFIRMED, FINISHED, NOT_REFUNDED, TAB_STATES } from './state'

/** Pricing, creation and payment of repair orders, their tabs and details, and technicians. */
export function repairOrderRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx

  api.endpoint(
    'RepairGoods/confirm',
    guardedForUser((uid, form) => ok(repairConfirmation(db, uid, form, clock.seconds()))),
  )
  api.endpoint(
    'RepairGoods/creatOrder',
    guardedForUser((uid, form) => createRepairOrder(ctx, uid, form)),
  )

  // One handler serves every tab, as only the list of states differs. `Object.entries` widens the
  // keys to plain strings, so the cast restores the literal paths.
  for (const [path, states] of Object.entries(TAB_STATES) as [keyof typeof TAB_STATES, readonly string[]][])
    api.endpoint(
      path,
      guardedForUser((uid, form) => {
        dispatchDue(ctx, uid)
        const rows = db
          .prepare(
            `SELECT * FROM repair_orders WHERE uid = ? AND deleted = 0 AND status IN (${placeholders(states)}) ORDER BY id DESC`,
          )
          .all(uid, ...states) as RepairOrderRow[]
        // All matching rows are read first and the page is cut from them in memory, by default
        // page 1 with 20 rows.
        const page = pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20))
        return ok({ list: page.map((o) => repairOrderSummary(db, o)) })
      }),
    )

  api.endpoint(
    'RepairGoods/orderDet',
    withUser(({ uid, form, request }) => {
      dispatchDue(ctx, uid)
      // A deleted order, one cancelled unpaid and one of another user all come back undefined, so
      // they share one refusal.
      const order = ownRepairOrder(db, uid, form.id)
      if (!order) return fail('订单不存在')
      return ok(repairOrderDetails(db, order, (path) => ctx.absolute(request, path)))
    }),
  )

  repairOrderSteps(api, ctx)

  // Prepared once at registration, so the `repair_orders` table has to exist by then.
  const served = db.prepare(
    `SELECT COUNT(*) AS n FROM repair_orders WHERE m_id = ? AND refund_status = ? AND status IN (?, ?, ?)`,
  )
  api.endpoint('RepairGoods/masterDet', ({ form }) => {
    const technician = technicianById(db, form.m_id)
    if (!technician) return fail('师傅不存在')
    // State "6" also covers orders cancelled after payment, so the refund filter keeps those out
    // of the count. Orders the customer deleted still count, since `deleted` is not tested.
    const { n } = served.get(technician.id, NOT_REFUNDED, FINISHED, CONFIRMED, CLOSED_DONE) as { n: number }
    return ok(technicianRecord(db, technician, n))
  })
}
