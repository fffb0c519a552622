import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../module'
import { changeBalance, orderRef } from '../cashier/balance'
import { moveOrder, AFTER_SALES, COMPLETED, GOODS_ORDERS } from '../orders/state'

export type CaseStatus = '1' | '2' | '3' | '4' | '5' | '6' | '7'
export type CaseKind = '1' | '2'

export interface CaseRow {
  id: number
  uid: number
  order_id: number
  line_id: number
  type: CaseKind
  status: CaseStatus
  reason: string
  content: string
  refund_price: number
  imgs: string
  refund_person: string
  refund_phone: string
  order_status: string
  refund_opinion: string | null
  consignee: string | null
  mobile: string | null
  province: string | null
  city: string | null
  area: string | null
  address: string | null
  express_id: number | null
  postid: string | null
  send_time: number
  create_time: number
  changed_at: number
  refunded_at: number
}

/** The states in which a case is still open. */
export const OPEN_STATES: readonly CaseStatus[] = ['1', '2', '4']

interface Step {
  from: readonly CaseStatus[]
  kinds: readonly CaseKind[]
  to: CaseStatus
  refusal: string
}

/** Every move of a case: from which states, for which kinds, to which state. */
export const STEPS = {
  /** The shop agrees; for a return it gives the address the goods go back to. */
  agree: { from: ['1'], kinds: ['1', '2'], to: '2', refusal: '当前状态不能同意售后' },
  refuse: { from: ['1'], kinds: ['1', '2'], to: '3', refusal: '当前状态不能拒绝售后' },
  /** The user withdraws, or the time for sending the goods back runs out. */
  close: { from: ['1', '2'], kinds: ['1', '2'], to: '6', refusal: '当前状态不能撤销售后' },
  /** The user reports the parcel of the goods sent back. */
  ship: { from: ['2'], kinds: ['2'], to: '4', refusal: '当前状态不能填写退货快递' },
  refund: { from: ['1', '2'], kinds: ['1'], to: '5', refusal: '当前状态不能退款' },
  /** The shop has the goods back and refunds. */
  receive: { from: ['4'], kinds: ['2'], to: '7', refusal: '当前状态不能确认收货' },
} as const satisfies Record<string, Step>

export type StepName = keyof typeof STEPS

/** Columns a step may set besides the state. */
export interface StepFields {
  refund_opinion?: string
  express_id?: number
  postid?: string
  ship_person?: string | null
  ship_phone?: string | null
  ship_region?: string | null
  ship_address?: string | null
  ship_desc?: string
  ship_imgs?: string
  send_time?: number
}

const STEP_COLUMNS = new Set<string>([
  'refund_opinion',
  'express_id',
  'postid',
  'ship_person',
  'ship_phone',
  'ship_region',
  'ship_address',
  'ship_desc',
  'ship_imgs',
  'send_time',
])

export const caseById = (db: Database, id: number) =>
  db.prepare('SELECT * FROM after_sales WHERE id = ?').get(id) as CaseRow | undefined

/** A case of the user's own; another user's is as good as absent. */
export const ownCase = (db: Database, uid: number, id: string | undefined) =>
  db.prepare('SELECT * FROM after_sales WHERE id = ? AND uid = ?').get(Number(id), uid) as CaseRow | undefined

/** The open case of an order, if it has one. */
export function openCaseOf(db: Database, orderId: number): number | null {
  const row = db
    .prepare("SELECT id FROM after_sales WHERE order_id = ? AND status IN ('1', '2', '4') ORDER BY id DESC")
    .get(orderId) as { id: number } | undefined
  return row?.id ?? null
}

/** How many of a user's cases are still open. */
export function openCaseCount(db: Database, uid: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM after_sales WHERE uid = ? AND status IN ('1', '2', '4')")
    .get(uid) as { n: number }
  return row.n
}

/** The money of a finished case goes back to the buyer's balance, once. */
function payBack(db: Database, c: CaseRow, at: number): void {
  const marked = db
    .prepare('UPDATE after_sales SET refunded_at = ? WHERE id = ? AND refunded_at = 0')
    .run(at, c.id)
  if (marked.changes !== 1) throw new Error(`after-sales case ${c.id} refunded twice`)
  changeBalance(db, {
    uid: c.uid,
    cents: c.refund_price,
    reason: 'refund',
    ref: orderRef(GOODS_ORDERS, c.order_id),
    at,
  })
  moveOrder(db, 'orders', c.order_id, [AFTER_SALES], COMPLETED, { refunded_at: at })
}

function attachReturnAddress(db: Database, caseId: number): void {
  db.prepare(
    `UPDATE after_sales SET (consignee, mobile, province, city, area, address) =
     (SELECT consignee, mobile, province, city, area, address FROM return_address WHERE id = 1) WHERE id = ?`,
  ).run(caseId)
}

/**
 * Moves a case by one step at the time `at` (Unix seconds), with what follows
 * from it for the order and the money. Answers why it cannot, or null once done.
 */
export function caseStep(
  db: Database,
  c: CaseRow,
  name: StepName,
  at: number,
  fields: StepFields = {},
): string | null {
  const step: Step = STEPS[name]
  if (!step.from.includes(c.status) || !step.kinds.includes(c.type)) return step.refusal
  const entries = Object.entries(fields).filter(([key]) => STEP_COLUMNS.has(key))
  return db.transaction(() => {
    const { changes } = db
      .prepare(
        `UPDATE after_sales SET ${['status = ?', 'changed_at = ?', ...entries.map(([k]) => `${k} = ?`)].join(', ')}
         WHERE id = ? AND status = ?`,
      )
      .run(step.to, at, ...entries.map(([, value]) => value), c.id, c.status)
    if (changes !== 1) return '售后状态已变更'
    if (name === 'agree' && c.type === '2') attachReturnAddress(db, c.id)
    if (step.to === '3' || step.to === '6') moveOrder(db, 'orders', c.order_id, [AFTER_SALES], c.order_status)
    if (step.to === '5' || step.to === '7') payBack(db, c, at)
    return null
  })()
}

export interface CaseDelays {
  /** The shop answers an application within this time, or it counts as agreed. */
  reviewS: number
  /** An agreed refund is paid within this time. */
  refundS: number
  /** The user sends the goods back within this time, or the case is withdrawn. */
  returnS: number
  /** The shop refunds this long after the goods were sent back. */
  receiveS: number
}

const DAY_S = 24 * 3600

export function caseDelays(settings: SandboxContext['settings']): CaseDelays {
  const seconds = (key: string, fallback: number) => {
    const value = Number(settings[key])
    return Number.isFinite(value) && value >= 0 ? value : fallback
  }
  return {
    reviewS: seconds('afterSaleReviewSeconds', 2 * DAY_S),
    refundS: seconds('afterSaleRefundSeconds', DAY_S),
    returnS: seconds('afterSaleReturnSeconds', 7 * DAY_S),
    receiveS: seconds('afterSaleReceiveSeconds', 3 * DAY_S),
  }
}

/** The step a case takes by itself when nobody acts, and when. */
export function dueStep(c: CaseRow, delays: CaseDelays): { name: StepName; at: number } | null {
  switch (c.status) {
    case '1':
      return { name: 'agree', at: c.changed_at + delays.reviewS }
    case '2':
      return c.type === '1'
        ? { name: 'refund', at: c.changed_at + delays.refundS }
        : { name: 'close', at: c.changed_at + delays.returnS }
    case '4':
      return { name: 'receive', at: c.changed_at + delays.receiveS }
    default:
      return null
  }
}

/** The user's open cases take the steps that fell due by now, each at the moment it fell due. */
export function advanceCases({ db, clock, settings }: SandboxContext, uid: number): void {
  const delays = caseDelays(settings)
  const now = clock.seconds()
  const open = db
    .prepare("SELECT * FROM after_sales WHERE uid = ? AND status IN ('1', '2', '4')")
    .all(uid) as CaseRow[]
  for (const first of open) {
    let c: CaseRow | undefined = first
    for (let due = dueStep(c, delays); c && due && due.at <= now; due = c ? dueStep(c, delays) : null) {
      if (caseStep(db, c, due.name, due.at) !== null) break
      c = caseById(db, c.id)
    }
  }
}
