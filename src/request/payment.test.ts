/*
 * Runs handOff with mocked payment apps and checks three things for each answer: which app was
 * started and with what, the result the screen gets, and whether the follow-up ran. The channel
 * comes from the answer's data first and from the picked type second. Only a paid result may run
 * the follow-up, and only an unpaid one may show the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentChannels, PayOutcome } from '@/platform/payment'
import { handOff } from './payment'

/**
 * All three apps end with the same outcome, so a test need not know which one will be chosen.
 */
function channels(outcome: PayOutcome = 'success') {
  return {
    alipay: vi.fn<PaymentChannels['alipay']>(async () => outcome),
    wechat: vi.fn<PaymentChannels['wechat']>(async () => outcome),
    applet: vi.fn<PaymentChannels['applet']>(async () => outcome),
  }
}

/**
 * The timestamp is a number here, while the app must receive the text '1700000000'.
 */
const WECHAT = {
  type: 'wechat',
  appid: 'wx1',
  nonce_str: 'n1',
  package: 'Sign=WXPay',
  mch_id: 'm1',
  prepay_id: 'p1',
  timestamp: 1700000000,
  sign: 's1',
}
/**
 * The type field only selects the channel; the other five fields are what reaches the app.
 */
const APPLET = {
  type: 'applet',
  timeStamp: '17',
  nonceStr: 'n',
  package: 'prepay_id=x',
  signType: 'MD5',
  paySign: 'ps',
}

describe('payment hand-off', () => {
  // Each row holds the answer's data, the picked type, the app expected to start and the text it
  // must get. With type 'alipay' in the data and '2' picked, the data wins. With type ['x'] no
  // text can be read, so the picked 'alipay' is used.
  it.each([
    [
      'the server channel wins over the picked type',
      { type: 'alipay', payinfo: 'a=1&sign=x' },
      '2',
      'alipay',
      'a=1&sign=x',
    ],
    [
      'an Alipay answer without payinfo sends data itself',
      { type: 'alipay', app_id: 'a1', sign: 'y' },
      '1',
      'alipay',
      '{"type":"alipay","app_id":"a1","sign":"y"}',
    ],
    ['the picked type names the channel when data has none', { payinfo: 'a=3' }, 'alipay', 'alipay', 'a=3'],
    [
      'a server type that is no text leaves the picked one',
      { type: ['x'], payinfo: 'a=4' },
      'alipay',
      'alipay',
      'a=4',
    ],
    ['an Alipay order text as the whole data', 'a=5&sign=z', 'alipay', 'alipay', 'a=5&sign=z'],
  ] as const)('%s', async (_case, data, type, app, sent) => {
    const apps = channels()
    const followUp = vi.fn()
    const result = await handOff(
      { code: 1, msg: '', data },
      type,
      { channels: apps, ui: { toast: vi.fn() } },
      followUp,
    )
    expect(apps[app]).toHaveBeenCalledWith(sent)
    expect(result).toBe('paid')
    expect(followUp).toHaveBeenCalledOnce()
  })

  it('with the balance the server has charged already: paid, with or without a follow-up', async () => {
    const apps = channels()
    const deps = { channels: apps, ui: { toast: vi.fn() } }
    // The data names no channel, so the picked '3' takes the balance branch before any app could
    // start. Leaving out the follow-up covers its optional call.
    expect(await handOff({ code: 1, msg: '', data: [] }, '3', deps)).toBe('paid')
    expect(apps.alipay).not.toHaveBeenCalled()
  })

  it.each([
    [
      'maps the WeChat fields onto the app payment request',
      WECHAT,
      'wechat',
      {
        appid: 'wx1',
        noncestr: 'n1',
        package: 'Sign=WXPay',
        partnerid: 'm1',
        prepayid: 'p1',
        timestamp: '1700000000',
        sign: 's1',
      },
    ],
    [
      'passes the mini-program fields unchanged',
      APPLET,
      'applet',
      { timeStamp: '17', nonceStr: 'n', package: 'prepay_id=x', signType: 'MD5', paySign: 'ps' },
    ],
  ] as const)('%s', async (_case, data, app, request) => {
    const apps = channels()
    await handOff({ code: 1, msg: '', data }, '2', { channels: apps, ui: { toast: vi.fn() } })
    expect(apps[app]).toHaveBeenCalledWith(request)
  })

  // The picked type is compared as text, so 3 and '3' both mean balance. The text '1' matches no
  // channel name in startApp, which makes the hand-off 'ignored', with neither toast nor
  // follow-up.
  it.each([
    ['balance "3" without a type', [], '3', 'paid', 1],
    ['balance as the number 3', null, 3, 'paid', 1],
    ['an unknown channel', { type: 'unionpay' }, '1', 'ignored', 0],
    ['the picked type "1" with no channel named', [], '1', 'ignored', 0],
  ] as const)('%s', async (_case, data, type, result, followUps) => {
    const apps = channels()
    const ui = { toast: vi.fn() }
    const followUp = vi.fn()
    expect(await handOff({ code: 1, msg: '', data }, type, { channels: apps, ui }, followUp)).toBe(result)
    expect(followUp).toHaveBeenCalledTimes(followUps)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(apps.alipay).not.toHaveBeenCalled()
    expect(apps.wechat).not.toHaveBeenCalled()
  })

  // The picked type is '2' throughout, but each data names its own channel, so the failure is met
  // in all three apps.
  it.each([
    ['cancel', WECHAT],
    ['fail', { type: 'alipay', payinfo: 'x' }],
    ['fail', APPLET],
  ] as const)(
    'a payment app that ends with %s shows 支付失败 and skips the follow-up',
    async (outcome, data) => {
      const ui = { toast: vi.fn() }
      const followUp = vi.fn()
      const result = await handOff(
        { code: 1, msg: '', data },
        '2',
        { channels: channels(outcome), ui },
        followUp,
      )
      expect(result).toBe('unpaid')
      expect(followUp).not.toHaveBeenCalled()
      expect(ui.toast).toHaveBeenCalledWith('支付失败', 2500)
    },
  )

  it('a payment app that throws counts as failed', async () => {
    const apps = channels()
    // handOff awaits the app inside a try, so the rejection becomes 'fail' and the caller gets
    // 'unpaid' instead of a rejected promise.
    apps.alipay.mockRejectedValue(new Error('sdk crashed'))
    const ui = { toast: vi.fn() }
    expect(
      await handOff({ code: 1, msg: '', data: { type: 'alipay', payinfo: 'x' } }, '1', {
        channels: apps,
        ui,
      }),
    ).toBe('unpaid')
    expect(ui.toast).toHaveBeenCalledWith('支付失败', 2500)
  })
})
