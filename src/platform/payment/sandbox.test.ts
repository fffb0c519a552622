/*
 * Checks how the trade number and signature are read from each channel's prepared payment,
 * including inputs that hold no trade.
 */
import { describe, expect, it } from 'vitest'
import { tradeOf } from './sandbox'

/**
 * Percent-encoded because the order text is parsed as a query string; the signature is encoded
 * too, since a bare '+' would be read as a space.
 */
const biz = encodeURIComponent(JSON.stringify({ out_trade_no: 'T42', total_amount: '9.90' }))

describe('the trade inside a prepared payment', () => {
  it.each([
    [
      'an Alipay order text',
      'alipay',
      `app_id=sandbox&biz_content=${biz}&sign=${encodeURIComponent('a+b/c=')}`,
      undefined,
      { trade_no: 'T42', sign: 'a+b/c=' },
    ],
    ['a WeChat prepay id', 'wechat', 'T43', 's1', { trade_no: 'T43', sign: 's1' }],
    ['a mini-program package', 'applet', 'prepay_id=T44', 's2', { trade_no: 'T44', sign: 's2' }],
    ['an Alipay text without a trade', 'alipay', 'app_id=sandbox&biz_content=%7B%7D', undefined, undefined],
    ['an Alipay text that is not one', 'alipay', 'biz_content=%7B', undefined, undefined],
    ['an empty prepay id', 'wechat', '', 's', undefined],
  ] as const)('%s', (_, app, prepared, sign, trade) => {
    expect(tradeOf(app, prepared, sign)).toEqual(trade)
  })
})
