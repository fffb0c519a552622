import { record, text, list, v, type Infer } from '../schema'
import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

interface OrderPage {
  p: number
  pagerows: number
  status: string | number
}

export const OrderLineSchema = record({
  /** The line itself, which an after-sales application names. */
  id: text,
  goods_id: text,
  cave_img: text,
  goods_name: text,
  /** The specification bought, when the answer names it. */
  sku_name: text,
  one_price: text,
  num: text,
  /** "1" when free installation at home is included. */
  door: text,
})
export type OrderLine = Infer<typeof OrderLineSchema>

const TeamMemberSchema = record({ uhead: text, uname: text })

/** A goods order as the order list and the details read it. */
export const GoodsOrderSchema = record({
  id: text,
  order_sn: text,
  status: text,
  amount: text,
  send_type: text,
  /** The open after-sales case of an order in after-sales ("4"). */
  refund_id: text,
  goods: list(OrderLineSchema),
  /** Present only for a group-buy order. */
  p_userlist: v.fallback(v.optional(list(TeamMemberSchema)), undefined),
  p_status: text,
  p_team_count: text,
  p_num: text,
  p_close_time: text,
})
export type GoodsOrder = Infer<typeof GoodsOrderSchema>

/** The whole order of the details screen. */
export const OrderViewSchema = v.object({
  ...GoodsOrderSchema.entries,
  send_time: text,
  person: text,
  phone: text,
  province: text,
  city: text,
  area: text,
  address: text,
  goods_price: text,
  coupon_price: text,
  express_fee: text,
  create_time: text,
  pay_time: text,
  pay_type: text,
  /** The carrier and tracking number, empty until the order ships by express. */
  express_name: text,
  express_sn: text,
})
export type OrderView = Infer<typeof OrderViewSchema>

/** An after-sales record of the list. */
export const RefundRecordSchema = record({
  id: text,
  orderno: text,
  status: text,
  cave_img: text,
  goods_name: text,
  one_price: text,
})
export type RefundRecord = Infer<typeof RefundRecordSchema>

export const OrderPageSchema = record({ list: list(GoodsOrderSchema) })
export const RefundPageSchema = record({ list: list(RefundRecordSchema) })

export const orderEndpoints = {
  'order/index': { params: sends<OrderPage>(), data: OrderPageSchema },
  'refund/index': { params: sends<OrderPage>(), data: RefundPageSchema },
  'order/view': { params: sends<{ order_id: string }>(), data: OrderViewSchema },
  'Order/remindOrder': { params: sends<{ id: string }>(), data: NO_DATA },
  'order/close': { params: sends<{ order_id: string }>(), data: NO_DATA },
  'order/receipt': { params: sends<{ order_id: string }>(), data: NO_DATA },
  'order/del_order': { params: sends<{ order_id: string }>(), data: NO_DATA },
} satisfies EndpointFamily
