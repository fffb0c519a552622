import type { Envelope } from '@/contract/records'
import { v, text, read } from '@/contract/schema'
import type { PaymentChannels, PayOutcome } from '@/platform/payment'
import type { Ui } from '@/platform/ui'

/** "1" Alipay, "2" WeChat Pay, "3" balance; the number 1 counts as "1". */
export type PaymentType = string | number

/** How a hand-off ended for the screen: paid, not paid, or nothing to hand over. */
export type HandOffResult = 'paid' | 'unpaid' | 'ignored'

export const PAY_FAILED_TEXT = '支付失败'
const PAY_FAILED_MS = 2500

const WechatFieldsSchema = v.object({
  appid: text,
  nonce_str: text,
  package: text,
  mch_id: text,
  prepay_id: text,
  timestamp: text,
  sign: text,
})

const AppletFieldsSchema = v.object({
  timeStamp: text,
  nonceStr: text,
  package: text,
  signType: text,
  paySign: text,
})

const fieldsOf = (data: unknown) => (typeof data === 'object' && data !== null ? data : {})

/** The server's channel when it names one, else the type the user picked, as text. */
export function channelOf(envelope: Envelope, type: PaymentType): string {
  const named = read(text, (fieldsOf(envelope.data) as { type?: unknown }).type) ?? ''
  return named !== '' ? named : String(type)
}

/** The Alipay order text: `payinfo`, or the whole `data` when it carries none. */
function alipayText(data: unknown): string {
  const payinfo = (fieldsOf(data) as { payinfo?: unknown }).payinfo
  if (payinfo !== undefined) return read(text, payinfo) ?? ''
  return typeof data === 'string' ? data : JSON.stringify(data ?? '')
}

/** Sends the channel what it needs; undefined when the channel is not a payment app. */
function startApp(
  channel: string,
  data: unknown,
  channels: PaymentChannels,
): Promise<PayOutcome> | undefined {
  switch (channel) {
    case 'alipay':
      return channels.alipay(alipayText(data))
    case 'wechat': {
      const d = read(WechatFieldsSchema, fieldsOf(data))
      if (!d) return Promise.resolve('fail')
      return channels.wechat({
        appid: d.appid,
        noncestr: d.nonce_str,
        package: d.package,
        partnerid: d.mch_id,
        prepayid: d.prepay_id,
        timestamp: d.timestamp,
        sign: d.sign,
      })
    }
    case 'applet': {
      const d = read(AppletFieldsSchema, fieldsOf(data))
      return d ? channels.applet(d) : Promise.resolve('fail')
    }
    default:
      return undefined
  }
}

export interface HandOffDeps {
  channels: PaymentChannels
  ui: Pick<Ui, 'toast'>
}

/**
 * Hands a prepared payment to its channel. The follow-up runs once the payment
 * is complete; a failed or cancelled payment shows "支付失败" and leaves the
 * order as the server has it.
 */
export async function handOff(
  envelope: Envelope,
  type: PaymentType,
  deps: HandOffDeps,
  followUp?: () => void,
): Promise<HandOffResult> {
  const channel = channelOf(envelope, type)
  if (channel === '3') {
    followUp?.()
    return 'paid'
  }
  const started = startApp(channel, envelope.data, deps.channels)
  if (!started) return 'ignored'
  let outcome: PayOutcome
  try {
    outcome = await started
  } catch {
    outcome = 'fail'
  }
  if (outcome === 'success') {
    followUp?.()
    return 'paid'
  }
  deps.ui.toast(PAY_FAILED_TEXT, PAY_FAILED_MS)
  return 'unpaid'
}
