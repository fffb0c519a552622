/*
 * Supplies the request parameters for the checkout and payment endpoints. Cases that depend on an
 * order build it inside `params`, through `alipayOrder`, so each call gets an order still unpaid
 * and a trade still open; settling a trade twice would be refused.
 */
import type { checkoutEndpoints } from '../../../src/contract/endpoints/checkout'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of checkout and payment, as the first demo user. */
export function checkoutCases(tools: CaseTools): FamilyCases<typeof checkoutEndpoints> {
  const { dataOf, directForm, user } = tools
  /** An unpaid order that is to be paid with Alipay; the order id and the trade the cashier settles. */
  const alipayOrder = async (): Promise<{ oid: string; trade: { trade_no: string; sign: string } }> => {
    const form = await directForm()
    await dataOf('goods/confirm', form, user.uid)
    // The method must be a payment app's: paying with the balance ('3') answers no `payinfo`,
    // which leaves no trade to read.
    const prepared = (await dataOf('goods/create_order', { ...form, payment: '1' }, user.uid)) as {
      payinfo: string
      order_id: string
    }
    // Parsing undoes the percent-encoding, so `biz_content` is JSON again and the base64 signature
    // matches the stored one character for character.
    const payinfo = new URLSearchParams(prepared.payinfo)
    const biz = JSON.parse(payinfo.get('biz_content') ?? '{}') as { out_trade_no: string }
    return { oid: prepared.order_id, trade: { trade_no: biz.out_trade_no, sign: payinfo.get('sign') ?? '' } }
  }
  return {
    'goods/confirm': {
      as: user.uid,
      params: async () => {
        await tools.heldCoupon()
        return directForm()
      },
    },
    'goods/create_order': { as: user.uid, params: async () => ({ ...(await directForm()), payment: '3' }) },
    'User/myBalance': { as: user.uid, params: {} },
    '/order/order_pay': {
      as: user.uid,
      params: async () => ({ oid: (await alipayOrder()).oid, payment: '1', device: '2' }),
    },
    'paygate/trade': { params: async () => (await alipayOrder()).trade },
    'paygate/settle': { params: async () => ({ ...(await alipayOrder()).trade, result: 'success' }) },
  }
}
