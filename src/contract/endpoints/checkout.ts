import { record, text, list, v, type Infer } from '../schema'
import { AddressRecordSchema } from '../records'
import type { OrderForm } from '../order-form'
import { CouponRecordSchema } from './coupon'
import { sends, NO_DATA, HANDED_ON, type EndpointFamily } from '../endpoint'

/** The payment of one order: `payment` "1" Alipay, "2" WeChat Pay, "3" balance. */
interface OrderPayment {
  oid: string
  payment: string
  device: string
}

/**
 * What the payment apps' stand-in asks the server about a prepared payment: the trade, named by
 * its number and the signature of the payment string the server prepared (so only its holder can).
 */
export interface TradeQuery {
  trade_no: string
  sign: string
}

/** A goods line of a priced order form. */
export const ConfirmLineSchema = record({
  id: text,
  cave_img: text,
  goods_name: text,
  price: text,
  num: text,
})
export type ConfirmLine = Infer<typeof ConfirmLineSchema>

/** The server's pricing of an order form: every amount shown comes from here. */
export const ConfirmSchema = record({
  address: v.fallback(v.optional(AddressRecordSchema), undefined),
  goods: list(ConfirmLineSchema),
  coupon: list(CouponRecordSchema),
  goods_price: text,
  freight: text,
  amount: text,
  coupon_price: text,
  coupon_id: text,
})
export type Confirm = Infer<typeof ConfirmSchema>

/** A payment prepared by the server, as the payment apps' stand-in reads it. */
export const TradeSchema = record({
  trade_no: text,
  amount: text,
  subject: text,
  status: text,
})
export type Trade = Infer<typeof TradeSchema>

export const checkoutEndpoints = {
  'goods/confirm': { params: sends<OrderForm>(), data: ConfirmSchema },
  'goods/create_order': { params: sends<OrderForm>(), data: HANDED_ON },
  /** The confirmation sends its order form along; other callers send nothing. */
  'User/myBalance': { params: sends<OrderForm | Record<string, never>>(), data: text },
  '/order/order_pay': { params: sends<OrderPayment>(), data: HANDED_ON },
  /** Played by the sandbox cashier in place of the payment apps. */
  'paygate/trade': { params: sends<TradeQuery>(), data: TradeSchema },
  'paygate/settle': { params: sends<TradeQuery & { result: 'success' | 'fail' }>(), data: NO_DATA },
} satisfies EndpointFamily
