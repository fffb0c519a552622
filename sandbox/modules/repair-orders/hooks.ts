/*
 * Lets a caller push one repair order through the dispatcher at once, skipping the delays, and
 * read back the stored orders of a user. The push goes through dispatchStep, so a refunded or
 * unpaid order stays put here too.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { userOrdersNewestFirst } from '../orders/state'
import { dispatchStep } from './dispatch'
import { repairOrderById, type RepairOrderRow } from './rows'

export function repairOrderHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // The dispatcher takes an order on now, step by step until it reaches `to` (one step without): { order_id, to? }.
  api.hook('repair-dispatch', ({ body }) => {
    const id = Number(body.order_id)
    const target = body.to === undefined ? undefined : String(body.to)
    let order = repairOrderById(db, id)
    let steps = 0
    // The row is read again after each step because dispatchStep picks the next step from the
    // status it is handed; a stale row would fail to move. A target that is not met lets the order
    // run on until no step applies.
    while (order && dispatchStep(db, order, clock.seconds())) {
      steps += 1
      order = repairOrderById(db, id)
      if (target === undefined || order?.status === target) break
    }
    return { steps, status: order?.status ?? '' }
  })
  // A user's repair orders, newest first: { uid }.
  api.hook('repair-orders', ({ body }) =>
    userOrdersNewestFirst<RepairOrderRow>(db, 'repair_orders', Number(body.uid ?? 1)).map((o) => ({
      id: o.id,
      order_sn: o.order_sn,
      status: o.status,
      refund_status: o.refund_status,
      num: o.num,
      is_cheap: o.is_cheap,
      card_uses: o.card_uses,
      d_price: o.d_price,
      price: o.price,
      pay_type: o.pay_type,
      m_id: o.m_id,
      remarks: o.remarks,
      pictures: JSON.parse(o.pictures) as string[],
      deleted: o.deleted,
    })),
  )
}
