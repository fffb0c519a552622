import { createHmac, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../module'
import type { SandboxSettings } from '../../settings'
import { ok, fail, type Envelope } from '../../envelope'
import { money } from '../../money'
import { Refusal } from '../../refusal'
import { changeBalance, orderRef, type BalanceReason } from './balance'
import { sameText } from '../../passwords'
import { isPayMethod, type OrderKind, type PayableOrder, type PayMethod } from './kind'

type Channel = 'alipay' | 'wechat'

interface TradeRow {
  trade_no: string
  kind: string
  order_id: number
  uid: number
  channel: Channel
  amount: number
  status: 'open' | 'paid' | 'failed' | 'void' | 'refunded'
  sign: string
}

/** The key the payment strings are signed with; the payment apps' stand-in knows it too. */
const paySecret = (settings: SandboxSettings) =>
  String(settings.paySecret ?? process.env.SANDBOX_PAY_SECRET ?? 'lumora-sandbox-pay')

/** The trade, for whoever holds the signature of its payment string; undefined for anyone else. */
function tradeOf(db: Database, tradeNo: string | undefined, sign: string | undefined): TradeRow | undefined {
  const trade = db.prepare('SELECT * FROM trades WHERE trade_no = ?').get(tradeNo ?? '') as
    TradeRow | undefined
  return trade && sameText(trade.sign, sign ?? '') ? trade : undefined
}

const setTrade = (db: Database, tradeNo: string, status: TradeRow['status']) =>
  db.prepare('UPDATE trades SET status = ? WHERE trade_no = ?').run(status, tradeNo)

const kindOf = (kinds: readonly OrderKind[], name: string) => kinds.find((k) => k.name === name)

/**
 * Pays an order the user named: refused when it is not theirs, when it is no longer unpaid and
 * when the method is unknown, asked in that order.
 */
export function payOwnOrder<O extends PayableOrder>(
  ctx: SandboxContext,
  kind: OrderKind<O>,
  order: O | undefined,
  unpaid: boolean,
  method: string | undefined,
): Envelope {
  if (!order) return fail('订单不存在')
  if (!unpaid) return fail('订单已支付或已关闭')
  if (!isPayMethod(method)) return fail('请选择支付方式')
  return startPayment(ctx, kind, order, method)
}

/**
 * Starts paying an unpaid order. With the balance the order is marked paid and the balance charged
 * at once; with a payment app a trade is opened (the order's earlier open trades turn void) and
 * the app's payment string is answered. Runs inside `guarded`: a `Refusal` undoes everything.
 */
export function startPayment<O extends PayableOrder>(
  { db, clock, settings }: SandboxContext,
  kind: OrderKind<O>,
  order: O,
  method: PayMethod,
): Envelope {
  const now = clock.seconds()
  const problem = kind.payProblem(db, order, now)
  if (problem) throw new Refusal(problem)
  if (method === '3') {
    if (!kind.markPaid(db, order.id, '3', now)) throw new Refusal('订单状态已变更')
    const charge = {
      uid: order.uid,
      cents: -order.amount,
      reason: 'pay',
      ref: orderRef(kind.name, order.id),
      at: now,
    } as const
    if (!changeBalance(db, charge)) throw new Refusal('余额不足')
    return ok({ order_id: String(order.id), order_sn: order.order_sn }, '支付成功')
  }
  const tradeNo = 'T' + randomBytes(12).toString('hex')
  const channel: Channel = method === '2' ? 'wechat' : 'alipay'
  const sign = (text: string) => createHmac('sha256', paySecret(settings)).update(text).digest('base64')
  const openTrade = (signature: string) => {
    voidOpenTrades(db, kind.name, order.id)
    db.prepare(
      "INSERT INTO trades (trade_no, kind, order_id, uid, channel, amount, status, sign, created_at) VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?)",
    ).run(tradeNo, kind.name, order.id, order.uid, channel, order.amount, signature, now)
  }
  if (channel === 'alipay') {
    const biz = JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: money(order.amount),
      subject: `Lumora订单${order.order_sn}`,
    })
    const text = `app_id=sandbox&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0`
    const signature = sign(text)
    openTrade(signature)
    return ok({
      type: 'alipay',
      payinfo: `${text}&sign=${encodeURIComponent(signature)}`,
      order_id: String(order.id),
    })
  }
  const fields = {
    appid: 'wxsandbox',
    mch_id: '1900000109',
    prepay_id: tradeNo,
    package: 'Sign=WXPay',
    nonce_str: randomBytes(8).toString('hex'),
    timestamp: String(now),
  }
  const signature = sign(JSON.stringify(fields))
  openTrade(signature)
  return ok({ type: 'wechat', ...fields, sign: signature, order_id: String(order.id) })
}

/** The open trades of an order turn void: it was priced anew or closed. */
export function voidOpenTrades(db: Database, kind: string, orderId: number): void {
  db.prepare("UPDATE trades SET status = 'void' WHERE kind = ? AND order_id = ? AND status = 'open'").run(
    kind,
    orderId,
  )
}

/**
 * Gives a paid order's money back at `now`: to the balance when it was paid with it, to the
 * payment app otherwise (its paid trades turn refunded). `reason` says why in the wallet.
 */
export function refundPayment(
  db: Database,
  kind: string,
  order: PayableOrder,
  method: string,
  now: number,
  reason: Extract<BalanceReason, 'refund' | 'group_refund'> = 'refund',
): void {
  if (method === '3')
    changeBalance(db, { uid: order.uid, cents: order.amount, reason, ref: orderRef(kind, order.id), at: now })
  db.prepare("UPDATE trades SET status = 'refunded' WHERE kind = ? AND order_id = ? AND status = 'paid'").run(
    kind,
    order.id,
  )
}

/** How the payment apps' side names a trade: its number and the signature of its payment string. */
export interface TradeCall {
  trade_no?: string
  sign?: string
}

/** A trade as the payment apps' stand-in shows it before the user pays. */
export function tradeView(db: Database, kinds: readonly OrderKind[], call: TradeCall): Envelope {
  const trade = tradeOf(db, call.trade_no, call.sign)
  const order = trade && kindOf(kinds, trade.kind)?.find(db, trade.order_id)
  if (!trade || !order) return fail('支付单不存在')
  return ok({
    trade_no: trade.trade_no,
    amount: money(trade.amount),
    subject: `Lumora订单 ${order.order_sn}`,
    status: trade.status,
  })
}

/**
 * The payment app's result for an open trade: a success marks its order paid, once; a failure
 * leaves the order unpaid. Runs inside `guarded`.
 */
export function settleTrade(
  { db, clock }: SandboxContext,
  kinds: readonly OrderKind[],
  call: TradeCall,
  success: boolean,
): Envelope {
  const trade = tradeOf(db, call.trade_no, call.sign)
  if (!trade) return fail('支付单不存在')
  if (trade.status !== 'open') return fail('支付单已失效')
  if (!success) {
    setTrade(db, trade.trade_no, 'failed')
    return ok({ status: 'failed' }, '支付失败')
  }
  // The trade turns void when its order cannot be paid any more.
  const refuse = (msg: string) => {
    setTrade(db, trade.trade_no, 'void')
    return fail(msg)
  }
  const now = clock.seconds()
  const kind = kindOf(kinds, trade.kind)
  const order = kind?.find(db, trade.order_id)
  if (!kind || !order) return refuse('订单已关闭')
  const problem = kind.payProblem(db, order, now)
  if (problem) return refuse(problem)
  if (!kind.markPaid(db, order.id, trade.channel === 'wechat' ? '2' : '1', now)) return refuse('订单已关闭')
  setTrade(db, trade.trade_no, 'paid')
  return ok({ status: 'paid' }, '支付成功')
}
