import { registerPlugin } from '@capacitor/core'
import { service } from './registry'
import { isNative } from './environment'
import { config } from '@/config'

/** How a payment app came back. */
export type PayOutcome = 'success' | 'cancel' | 'fail'

/** WeChat Pay's app payment request. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The WeChat mini-program payment request, as the server prepared it. */
export interface AppletPayRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The payment apps: each call hands over what the server prepared and reports how it ended. */
export interface PaymentChannels {
  alipay(orderText: string): Promise<PayOutcome>
  wechat(order: WechatPayOrder): Promise<PayOutcome>
  applet(request: AppletPayRequest): Promise<PayOutcome>
}

/** Our native plugin around the Alipay and WeChat SDKs. */
interface NativePayPlugin {
  alipay(options: { orderText: string }): Promise<{ outcome: string }>
  wechat(options: WechatPayOrder & { appId: string }): Promise<{ outcome: string }>
  applet(options: AppletPayRequest): Promise<{ outcome: string }>
}

function outcomeOf(value: unknown): PayOutcome {
  return value === 'success' || value === 'cancel' ? value : 'fail'
}

export function createNativeChannels(plugin: NativePayPlugin = registerPlugin<NativePayPlugin>('LumoraPay')) {
  const run = async (call: () => Promise<{ outcome: string }>): Promise<PayOutcome> => {
    try {
      return outcomeOf((await call()).outcome)
    } catch {
      return 'fail'
    }
  }
  const channels: PaymentChannels = {
    alipay: (orderText) => run(() => plugin.alipay({ orderText })),
    wechat: (order) => run(() => plugin.wechat({ ...order, appId: config.keys.wechatAppId })),
    applet: (request) => run(() => plugin.applet(request)),
  }
  return channels
}

/** A browser has no payment apps: every payment ends as failed. */
const unavailable: PaymentChannels = {
  alipay: async () => 'fail',
  wechat: async () => 'fail',
  applet: async () => 'fail',
}

declare module './registry' {
  interface PlatformServices {
    payment: PaymentChannels
  }
}

async function sandboxChannels(): Promise<PaymentChannels> {
  const { createSandboxCashier } = await import('./payment/sandbox-cashier')
  return createSandboxCashier()
}

/** In the browser the sandbox cashier plays the payment apps, loaded on the first payment. */
function lazySandbox(): PaymentChannels {
  let cashier: Promise<PaymentChannels> | null = null
  const get = () => (cashier ??= sandboxChannels())
  return {
    alipay: async (text) => (await get()).alipay(text),
    wechat: async (order) => (await get()).wechat(order),
    applet: async (request) => (await get()).applet(request),
  }
}

export const paymentChannels = service('payment', () => {
  if (isNative()) return createNativeChannels()
  return config.sandbox ? lazySandbox() : unavailable
})
