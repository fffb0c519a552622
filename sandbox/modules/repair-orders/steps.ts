/*
 * Registers what a customer can do to an existing repair order: cancel, confirm completion,
 * delete, rate and pay. The first four are rows of a table run by one shared handler, which brings
 * the order up to date, loads it, checks its state and only then applies the step. Payment stands
 * apart because the cashier's `payOwnOrder` produces its answer.
 */
import type { EndpointPath } from '../../../src/contract/endpoints'
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import { guardedForUser } from '../../refusal'
import { Refusal } from '../../refusal'
import { payOwnOrder } from '../cashier/payment'
import { moveOrder } from '../orders/state'
import { rateTechnician } from '../repair/technicians'
import { dispatchDue } from './dispatch'
import { repairOrders } from './kind'
import { cancelRepairOrder } from './lifecycle'
import { ownRepairOrder, payableRepair, type RepairOrderRow } from './rows'
import { CANCELLABLE, CLOSED_DONE, CONFIRMED, DELETABLE, FINISHED, NOT_REFUNDED, UNPAID } from './state'

interface Step {
  path: EndpointPath
  /** The form field that names the order. */
  key: 'id' | 'repair_order_id'
  /**
   * Judges the row as loaded, before anything is written; false answers with `refusal`.
   */
  allowed: (o: RepairOrderRow) => boolean
  refusal: string
  /**
   * Returning normally means success and leads to `done`, so a step that cannot go through has to
   * throw a `Refusal`.
   */
  apply: (o: RepairOrderRow, form: Record<string, string>, now: number) => void
  done: string
}

/** A rating from 1 to 5 stars; undefined for anything else. */
export function scoringOf(value: string | undefined): number | undefined {
  // The pattern does the real narrowing: " 4 " gives 4, while "4.5", "05", "6" and an absent value
  // give undefined.
  const n = Number(value)
  return /^\s*[1-5]\s*$/.test(value ?? '') && Number.isInteger(n) ? n : undefined
}

/** The customer's steps on a repair order of theirs, each allowed in some states only. */
export function repairOrderSteps(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx
  const steps: Step[] = [
    {
      path: 'RepairGoods/cancelOrder',
      key: 'id',
      allowed: (o) => CANCELLABLE.includes(o.status) && o.refund_status === NOT_REFUNDED,
      refusal: '该订单无法取消',
      apply: (o, _, now) => cancelRepairOrder(db, o, now),
      done: '取消成功',
    },
    {
      path: 'RepairGoods/affim',
      key: 'id',
      allowed: (o) => o.status === FINISHED && o.refund_status === NOT_REFUNDED,
      refusal: '师傅尚未完成服务',
      apply: (o, _, now) => {
        // The move names FINISHED as the only state to leave, and a move that did not happen
        // becomes a refusal instead of a false success.
        if (!moveOrder(db, 'repair_orders', o.id, [FINISHED], CONFIRMED, { confirm_time: now }))
          throw new Refusal('订单状态已变更')
      },
      done: '确认成功',
    },
    {
      path: 'RepairGoods/delOrder',
      key: 'id',
      // The refund status is not tested, so an order cancelled after payment, which also ends in
      // "6", can be deleted too.
      allowed: (o) => DELETABLE.includes(o.status),
      refusal: '该订单无法删除',
      // Only the flag is set: the row stays for the technician's served count and for lookups by
      // id.
      apply: (o) => db.prepare('UPDATE repair_orders SET deleted = 1 WHERE id = ?').run(o.id),
      done: '删除成功',
    },
    {
      path: 'RepairGoods/commentMaster',
      key: 'repair_order_id',
      // Rating needs a technician to credit, and `m_id` is 0 while none is assigned.
      allowed: (o) => o.status === CONFIRMED && o.m_id > 0,
      refusal: '该订单暂不能评价',
      apply: (o, form, now) => {
        const scoring = scoringOf(form.scoring)
        if (scoring === undefined) throw new Refusal('请选择评分')
        // The rating table holds one row per order id, so a repeated insert is ignored and
        // reported as false.
        if (!rateTechnician(db, { mId: o.m_id, orderId: o.id, uid: o.uid, scoring, now }))
          throw new Refusal('该订单已评价')
        // Moving to "6" takes the order out of CONFIRMED, so a later attempt already fails
        // `allowed`.
        if (!moveOrder(db, 'repair_orders', o.id, [CONFIRMED], CLOSED_DONE))
          throw new Refusal('订单状态已变更')
      },
      done: '评价成功',
    },
  ]
  for (const step of steps)
    api.endpoint(
      step.path,
      guardedForUser((uid, form) => {
        // Has to come before the load: `allowed` must see the state after any due dispatch. An
        // order just moved to "4", for example, can no longer be cancelled.
        dispatchDue(ctx, uid)
        const order = ownRepairOrder(db, uid, form[step.key])
        // An order that is not found gets the same refusal as one in the wrong state.
        if (!order || !step.allowed(order)) return fail(step.refusal)
        step.apply(order, form, clock.seconds())
        return ok([], step.done)
      }),
    )

  api.endpoint(
    '/RepairGoods/payOrder',
    guardedForUser((uid, form) => {
      // With no order found, the third argument is undefined and the fourth is false, so
      // `payOwnOrder` handles that case as well as an order no longer unpaid.
      const order = ownRepairOrder(db, uid, form.oid)
      return payOwnOrder(
        ctx,
        repairOrders,
        order && payableRepair(order),
        order?.status === UNPAID,
        form.payment,
      )
    }),
  )
}
