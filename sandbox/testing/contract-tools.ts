/*
 * Builds the data that contract cases need by driving a test sandbox through its endpoints and
 * hooks. Endpoint calls are encoded like the app's forms and read back with the app's own readers,
 * while hooks supply what a user could not arrange directly. The larger tools build on the smaller
 * ones: an after-sales case needs an order, and an order needs a buyable goods.
 */
import { expect } from 'vitest'
import { readReply, type DataOf, type EndpointPath, type ParamsOf } from '../../src/contract/endpoints'
import type { OrderForm } from '../../src/contract/order-form'
import { formEncode } from '../../src/request/form-encoding'
import { smsSign } from '../../src/components/sms-code/sign'
import type { TestSandbox } from './harness'
import type { CaseTools } from './contract-case'

const USER = { uid: 1, phone: '13800000001', password: 'lumora123' }
const OTHER = { uid: 2, phone: '13800000002' }

/** A one-pixel PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Calls an endpoint of `sandbox` with the form the app sends, as demo user `uid` (0: signed out). */
export function callAsApp<P extends EndpointPath>(
  sandbox: TestSandbox,
  path: P,
  params: ParamsOf<P>,
  uid = 0,
) {
  const form = formEncode(params as Parameters<typeof formEncode>[0])
  // The token is passed explicitly even when signed out, so a user signed in through the harness's
  // `signIn` is never picked up by default.
  return sandbox.post(path, form, uid ? sandbox.tokenOf(uid) : '')
}

/** An after-sales application for the order line `lineId`, as the form sends it. */
export const afterSaleApplication = (lineId: string, amount: string, type: '1' | '2') => ({
  order_goods_id: lineId,
  type,
  reason: '尺寸不合适',
  content: '',
  refund_price: amount,
  img: [],
  refund_person: '林小满',
  refund_phone: USER.phone,
})

/** The tools of the families' tables, working against the sandbox `current()` of the running case. */
export function caseTools(current: () => TestSandbox, smsSignKey: string): CaseTools {
  // `current()` is called on each use, not once up front, so the tools follow the sandbox of
  // whichever case is running.
  const hook: CaseTools['hook'] = (name, body) => current().hook(name, body)

  async function dataOf<P extends EndpointPath>(path: P, params: ParamsOf<P>, uid = 0) {
    const answer = await callAsApp(current(), path, params, uid)
    // Stops a case whose preparation failed, naming the path, before its real request can fail for
    // a misleading reason.
    expect(answer, `${path} while arranging`).toMatchObject({ code: 1 })
    return readReply(path, answer).data as NonNullable<DataOf<P>>
  }

  const smsSignature = (phone: string) => smsSign(phone, smsSignKey)

  const buyable = () => hook<{ gid: number; sku: number }>('buyable', { minPrice: 1000 })

  // `extra` is spread last, so a caller can replace any default, including the goods itself.
  async function directForm(extra: Partial<OrderForm> = {}): Promise<OrderForm> {
    const { gid, sku } = await buyable()
    return {
      type: 'goods',
      gid: String(gid),
      sku: String(sku),
      num: 1,
      order_type: '1',
      device: '2',
      ...extra,
    }
  }

  async function orderIn(status: string): Promise<string> {
    const { gid } = await buyable()
    await hook('order-fill', { uid: USER.uid, gid, count: 1, status })
    // The id comes from the first entry of the user's orders, so this relies on the hook listing
    // the newest order first.
    const [newest] = await hook<{ id: number }[]>('orders', { uid: USER.uid })
    return String(newest.id)
  }

  return {
    user: USER,
    other: OTHER,
    dataOf,
    hook,
    smsSignature,
    // The code is read through the hook after the request has succeeded. The purpose travels as
    // `type`, and the signature is made for the same phone.
    async smsCode(phone, purpose) {
      await dataOf('Login/getVerify', { phone, type: purpose, sign: smsSignature(phone) })
      return (await hook<{ code: string }>('sms', { phone })).code
    },
    buyable,
    directForm,
    orderIn,
    // The application needs a line id and an amount, so the new order is viewed first. It claims
    // the whole order amount on the first line; the shop's agreement is a separate step after
    // filing.
    async afterSaleCase(orderStatus, type, agreed = false) {
      const order = await dataOf('order/view', { order_id: await orderIn(orderStatus) }, USER.uid)
      await dataOf('refund/apply', afterSaleApplication(order.goods[0].id, order.amount, type), USER.uid)
      const [filed] = (await hook<{ cases: { id: number }[] }>('aftersales', { uid: USER.uid })).cases
      if (agreed) await hook('aftersale-step', { id: filed.id, step: 'agree' })
      return String(filed.id)
    },
    async heldCoupon() {
      const { ids } = await hook<{ ids: number[] }>('coupon-offers', { full: 0, less: 100, ctype: '1' })
      await dataOf('Coupon/getCoupon', { id: String(ids[0]) }, USER.uid)
      const held = await dataOf('Coupon/toBeCoupon', { p: 1, pagerows: 20 }, USER.uid)
      // The id claimed above belongs to the offer; the one answered here comes from the user's own
      // list of coupons.
      return held.list[0].id
    },
    async uploadedPicture() {
      const answer = await current().upload<{ fileurls: string }>(
        { name: 'p.png', type: 'image/png', content: PICTURE },
        current().tokenOf(USER.uid),
      )
      return answer.data.fileurls
    },
  }
}
