/*
 * Passes payments to the native plugin and reduces every answer to one of three outcomes; a
 * rejected call becomes 'fail', so callers need no catch of their own.
 */
import { registerPlugin } from '@capacitor/core'
import { config } from '@/config'
import type { NativePayPlugin, PaymentChannels, PayOutcome } from './definitions'

/**
 * An unlisted value such as 'timeout' counts as 'fail'.
 */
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
    // The order's own `appid` travels along; `appId` is added from the configuration.
    wechat: (order) => run(() => plugin.wechat({ ...order, appId: config.keys.wechatAppId })),
    applet: (request) => run(() => plugin.applet(request)),
  }
  return channels
}
