/*
 * Registers the endpoints through which users remind, cancel, confirm receipt of and delete their
 * orders. A table holds what differs between the steps: path, form field, state test, change and
 * messages. The loop at the end wraps each entry in the same handler, which finds the order for
 * the user, tests its state, applies the change and answers. A new step therefore needs only a new
 * entry.
 */
import type { EndpointPath } from '../../../src/contract/endpoints'
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import { guardedForUser } from '../../refusal'
import { releaseUnpaid } from './lifecycle'
import { ownOrder, type OrderRow } from './rows'
import { AWAITING_SHIPMENT, CLOSED, COMPLETED, RECEIVED, SHIPPED, UNPAID, moveOrder } from './state'

interface Step {
  path: EndpointPath
  /** The form field that names the order. */
  key: 'id' | 'order_id'
  /**
   * Tested on the freshly read row before `apply` runs; `apply` relies on it and does not repeat
   * the test.
   */
  allowed: (o: OrderRow) => boolean
  refusal: string
  apply: (o: OrderRow) => void
  done: string
}

/** The user's steps on an order of theirs, each allowed in some states only. */
export function orderSteps(api: SandboxApi, { db }: SandboxContext): void {
  const steps: Step[] = [
    {
      path: 'Order/remindOrder',
      key: 'id',
      // A refunded order can keep an awaiting-shipment status, so `refunded_at` is tested as well.
      allowed: (o) => AWAITING_SHIPMENT.includes(o.status) && !o.refunded_at,
      refusal: '该订单无需提醒发货',
      apply: (o) => db.prepare('UPDATE orders SET reminded = reminded + 1 WHERE id = ?').run(o.id),
      done: '提醒成功',
    },
    {
      path: 'order/close',
      key: 'order_id',
      allowed: (o) => o.status === UNPAID,
      refusal: '该订单无法取消',
      apply: (o) => {
        releaseUnpaid(db, o)
        // `[UNPAID]` names the state the order must leave, matching the test in `allowed`.
        moveOrder(db, 'orders', o.id, [UNPAID], CLOSED)
      },
      done: '取消成功',
    },
    {
      path: 'order/receipt',
      key: 'order_id',
      allowed: (o) => o.status === SHIPPED,
      refusal: '该订单无法确认收货',
      apply: (o) => moveOrder(db, 'orders', o.id, [SHIPPED], RECEIVED),
      done: '确认收货成功',
    },
    {
      path: 'order/del_order',
      key: 'order_id',
      // Completed or closed orders, and failed group buys once refunded.
      allowed: (o) => [COMPLETED, CLOSED].includes(o.status) || !!o.refunded_at,
      refusal: '该订单无法删除',
      // The row stays in the table and is only flagged.
      apply: (o) => db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(o.id),
      done: '删除成功',
    },
  ]
  for (const step of steps)
    api.endpoint(
      step.path,
      guardedForUser((uid, form) => {
        const order = ownOrder(db, uid, form[step.key])
        // An order that is not found and one in the wrong state get the same refusal text.
        if (!order || !step.allowed(order)) return fail(step.refusal)
        step.apply(order)
        return ok([], step.done)
      }),
    )
}
