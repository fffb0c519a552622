import { createHmac, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { SandboxContext } from './module'
import { money, ok, type Envelope } from './envelope'

/** A payment the app hands to Alipay or WeChat Pay: "1" Alipay, "2" WeChat Pay. */
export interface ChannelTrade {
  tradeNo: string
  /** Cents. */
  amount: number
  subject: string
  /** Sent back to the app beside the channel fields. */
  orderId: number
}

export const newTradeNo = (prefix = 'T') => prefix + randomBytes(12).toString('hex')

/** The channel named in the answer for the picked payment type. */
export const channelOf = (payment: string): 'alipay' | 'wechat' => (payment === '2' ? 'wechat' : 'alipay')

/**
 * What the app hands to the payment app: the signed Alipay order text, or
 * WeChat Pay's app payment fields. The channel is named in `type`.
 */
export function channelAnswer(
  { clock, settings }: Pick<SandboxContext, 'clock' | 'settings'>,
  trade: ChannelTrade,
  payment: string,
): Envelope {
  const secret = String(settings.paySecret ?? process.env.SANDBOX_PAY_SECRET ?? 'lumora-sandbox-pay')
  const sign = (text: string) => createHmac('sha256', secret).update(text).digest('base64')
  const orderId = String(trade.orderId)
  if (channelOf(payment) === 'alipay') {
    const biz = JSON.stringify({
      out_trade_no: trade.tradeNo,
      total_amount: money(trade.amount),
      subject: trade.subject,
    })
    const text = `app_id=sandbox&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0`
    return ok({
      type: 'alipay',
      payinfo: `${text}&sign=${encodeURIComponent(sign(text))}`,
      order_id: orderId,
    })
  }
  const fields = {
    appid: 'wxsandbox',
    mch_id: '1900000109',
    prepay_id: trade.tradeNo,
    package: 'Sign=WXPay',
    nonce_str: randomBytes(8).toString('hex'),
    timestamp: String(clock.seconds()),
  }
  return ok({ type: 'wechat', ...fields, sign: sign(JSON.stringify(fields)), order_id: orderId })
}

/** A trade as the payment apps' stand-in shows it. */
export interface CashierTrade {
  trade_no: string
  amount: string
  subject: string
  status: string
}

/**
 * The trades of one kind of order other than goods orders (car-wash cards…):
 * the payment apps' stand-in finds and settles them through here.
 */
export interface TradeDesk {
  /** The trade, or undefined when it is not one of this desk's. */
  find(tradeNo: string): CashierTrade | undefined
  /** Settles an open trade of this desk; runs inside the caller's transaction. */
  settle(tradeNo: string, result: string): Envelope
}

const desks = new WeakMap<Database, TradeDesk[]>()

export function addTradeDesk(db: Database, desk: TradeDesk): void {
  desks.set(db, [...(desks.get(db) ?? []), desk])
}

/** The desk that holds this trade, with the trade; undefined for goods trades and unknown numbers. */
export function deskTrade(
  db: Database,
  tradeNo: string,
): { desk: TradeDesk; trade: CashierTrade } | undefined {
  for (const desk of desks.get(db) ?? []) {
    const trade = desk.find(tradeNo)
    if (trade) return { desk, trade }
  }
  return undefined
}
