import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../module'
import { Refusal } from '../../refusal'
import type { PayMethod } from '../cashier/kind'
import { refundPayment, voidOpenTrades } from '../cashier/payment'
import { removeCartLines } from '../cart/cart'
import { releaseCoupon } from '../coupons/coupons'
import { completedAt, enterTeam, joinProblem, teamFailed } from '../group-buy/teams'
import { orderShipped } from '../messages/notices'
import { orderById, orderLines, type OrderLineRow, type OrderRow } from './rows'
import { countSales, returnStock } from './stock'
import { advanceCases } from '../aftersales/cases'
import {
  AWAITING_SHIPMENT,
  GOODS_ORDERS,
  GROUP_BUY,
  PAID,
  RECEIVED,
  SHIPPED,
  UNPAID,
  moveOrder,
  placeholders,
} from './state'

const DAY_S = 24 * 3600
const AUTO_RECEIPT_S = 15 * DAY_S

/** How long a paid order waits before it ships by itself. */
const shipDelay = (ctx: SandboxContext) =>
  Number(ctx.settings.orderShipSeconds ?? process.env.SANDBOX_SHIP_DELAY ?? 600)

/**
 * Unpaid → paid, once: the sale is counted, a group buy enters its team, the cart lines it was
 * ordered from leave the cart. False when the order was not unpaid any more.
 */
export function markPaid(db: Database, orderId: number, method: PayMethod, now: number): boolean {
  if (!moveOrder(db, 'orders', orderId, [UNPAID], PAID, { pay_type: method, pay_time: now })) return false
  const order = orderById(db, orderId) as OrderRow
  const lines = orderLines(db, orderId)
  countSales(db, lines, 1)
  if (order.order_type === GROUP_BUY) joinOnPayment(db, order, lines[0].gid, now)
  if (order.source_key.startsWith('cart:'))
    removeCartLines(db, order.uid, order.source_key.slice(5).split(',').map(Number))
  return true
}

/** A paid group buy opens its team or joins the one it was ordered for. */
function joinOnPayment(db: Database, order: OrderRow, gid: number, now: number): void {
  const user = db.prepare('SELECT id, name, head FROM users WHERE id = ?').get(order.uid) as {
    id: number
    name: string
    head: string
  }
  const entered = enterTeam(db, { uid: user.id, name: user.name, head: user.head }, gid, order.team_id, now)
  if ('problem' in entered) throw new Refusal(entered.problem)
  db.prepare('UPDATE orders SET team_id = ? WHERE id = ?').run(entered.teamId, order.id)
}

/** Why an unpaid order cannot be paid now (its team filled or ended meanwhile); null when it can. */
export function payProblem(db: Database, order: OrderRow, now: number): string | null {
  if (order.order_type !== GROUP_BUY || order.team_id === null) return null
  const [line] = orderLines(db, order.id)
  return joinProblem(db, order.uid, line.gid, order.team_id, now)
}

/** Puts an order's goods back in stock and frees its coupon; answers the order's lines. */
function restock(db: Database, orderId: number): OrderLineRow[] {
  const lines = orderLines(db, orderId)
  returnStock(db, lines)
  releaseCoupon(db, orderId)
  return lines
}

/** Undoes an unpaid order: its stock, its coupon, its lines and its open trades. */
export function releaseUnpaid(db: Database, order: OrderRow): void {
  restock(db, order.id)
  db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(order.id)
  voidOpenTrades(db, GOODS_ORDERS, order.id)
}

/** From when a paid order may ship: its payment, or for a group buy the completion of its team. */
const shipsFrom = (db: Database, o: OrderRow): number | null =>
  o.order_type === GROUP_BUY && o.team_id !== null ? completedAt(db, o.team_id) : o.pay_time

/** A paid group buy whose team ended short of members: the money and the stock go back, once. */
function refundFailedGroup(db: Database, o: OrderRow, now: number): void {
  if (o.refunded_at || o.team_id === null || !teamFailed(db, o.team_id, now)) return
  refundPayment(db, GOODS_ORDERS, o, o.pay_type, now, 'group_refund')
  countSales(db, restock(db, o.id), -1)
  db.prepare('UPDATE orders SET refunded_at = ? WHERE id = ?').run(now, o.id)
}

/**
 * A user's orders move on by themselves: a failed group buy is refunded, the others ship after
 * the delay and are received 15 days after shipping.
 */
export function advance(ctx: SandboxContext, uid: number): void {
  // After-sales cases first: one that ends gives its order back the state it came from.
  advanceCases(ctx, uid)
  const { db } = ctx
  const now = ctx.clock.seconds()
  const delay = shipDelay(ctx)
  const paid = db
    .prepare(
      `SELECT * FROM orders WHERE uid = ? AND status IN (${placeholders(AWAITING_SHIPMENT)}) AND refunded_at = 0`,
    )
    .all(uid, ...AWAITING_SHIPMENT) as OrderRow[]
  for (const o of paid) {
    refundFailedGroup(db, o, now)
    const from = shipsFrom(db, o)
    if (from !== null && from + delay <= now) moveToShipped(db, o.id, from + delay)
  }
  db.prepare('UPDATE orders SET status = ? WHERE uid = ? AND status = ? AND send_time + ? <= ?').run(
    RECEIVED,
    uid,
    SHIPPED,
    AUTO_RECEIPT_S,
    now,
  )
}

/** Ships a paid order now; a group buy only once its team is complete. */
export function ship(db: Database, orderId: number, now: number): boolean {
  const order = orderById(db, orderId)
  if (!order || order.refunded_at || shipsFrom(db, order) === null) return false
  return moveToShipped(db, orderId, now)
}

/** The one step into "shipped", once; the buyer hears of it. */
function moveToShipped(db: Database, orderId: number, sendTime: number): boolean {
  if (!moveOrder(db, 'orders', orderId, AWAITING_SHIPMENT, SHIPPED, { send_time: sendTime })) return false
  orderShipped(db, orderId, sendTime)
  return true
}
