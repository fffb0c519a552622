import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../module'
import { moveOrder, placeholders } from '../orders/state'
import { itemById } from '../repair/catalogue'
import { technicianFor } from '../repair/technicians'
import { repairOrderById, type RepairOrderRow } from './rows'
import { ASSIGNED, DISPATCH_STEPS, NOT_REFUNDED, STATE_TIME, type DispatchStep } from './state'

const stepFrom = (status: string): DispatchStep | undefined => DISPATCH_STEPS.find((s) => s.from === status)

/** How long the dispatcher waits before a step, in seconds. */
const delayOf = (ctx: SandboxContext, step: DispatchStep): number => {
  const env = process.env[`SANDBOX_${step.setting.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`]
  const value = Number(ctx.settings[step.setting] ?? env ?? step.fallback)
  return Number.isFinite(value) && value >= 0 ? value : step.fallback
}

/**
 * Takes an order one step on at `at`, once: a technician is assigned on the way to "4". False
 * when the order had moved meanwhile or cannot be dispatched.
 */
export function dispatchStep(db: Database, order: RepairOrderRow, at: number): boolean {
  const step = stepFrom(order.status)
  if (!step || order.refund_status !== NOT_REFUNDED) return false
  const also: Record<string, number> = { [STATE_TIME[step.to]]: at }
  if (step.to === ASSIGNED) {
    const technician = technicianFor(db, itemById(db, order.gid))
    if (!technician) return false
    also.m_id = technician.id
  }
  return moveOrder(db, 'repair_orders', order.id, [step.from], step.to, also)
}

/**
 * The simulated dispatcher: the user's paid orders move on by themselves, each step its delay
 * after the one before, as far as the clock has come.
 */
export function dispatchDue(ctx: SandboxContext, uid: number): void {
  const { db } = ctx
  const now = ctx.clock.seconds()
  const froms = DISPATCH_STEPS.map((s) => s.from)
  const rows = db
    .prepare(
      `SELECT * FROM repair_orders WHERE uid = ? AND refund_status = ? AND status IN (${placeholders(froms)})`,
    )
    .all(uid, NOT_REFUNDED, ...froms) as RepairOrderRow[]
  for (let order of rows) {
    for (let step = stepFrom(order.status); step; step = stepFrom(order.status)) {
      const since = Number(order[STATE_TIME[step.from] as keyof RepairOrderRow])
      const at = since + delayOf(ctx, step)
      if (at > now || !dispatchStep(db, order, at)) break
      order = repairOrderById(db, order.id) as RepairOrderRow
    }
  }
}
