import { service } from '../registry'
import { byEnvironment } from '../by-environment'
import { createNativeChannels } from './native'
import type { PaymentChannels } from './definitions'

export type * from './definitions'

/** A browser has no payment apps: every payment ends as failed. */
const unavailable: PaymentChannels = {
  alipay: async () => 'fail',
  wechat: async () => 'fail',
  applet: async () => 'fail',
}

declare module '../registry' {
  interface PlatformServices {
    payment: PaymentChannels
  }
}

/** In the browser the sandbox cashier plays the payment apps, loaded on the first payment. */
export const paymentChannels = service(
  'payment',
  byEnvironment<PaymentChannels>({
    phone: () => createNativeChannels(),
    browser: () => unavailable,
    sandbox: () => import('./sandbox').then((m) => m.createSandboxCashier()),
  }),
)
