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

/** The payment app a channel hands over to. */
export type CashierApp = keyof PaymentChannels

/** Our native plugin around the Alipay and WeChat SDKs. */
export interface NativePayPlugin {
  alipay(options: { orderText: string }): Promise<{ outcome: string }>
  wechat(options: WechatPayOrder & { appId: string }): Promise<{ outcome: string }>
  applet(options: AppletPayRequest): Promise<{ outcome: string }>
}
