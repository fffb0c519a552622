import { record, text, list, v, texts, type Infer } from '../schema'
import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

interface OrderPage {
  p: number
  pagerows: number
  status: string | number
}

export const OrderLineSchema = record({
  /** The line itself, which an after-sales application names. */
  ...texts('id', 'goods_id', 'cave_img', 'goods_name'),
  /** The option bought, when the answer names it. */
  ...texts('sku_name', 'one_price', 'num'),
  /** "1" when free installation at home is included. */
  door: text,
})
export type OrderLine = Infer<typeof OrderLineSchema>

const TeamMemberSchema = record({ uhead: text, uname: text })

/** A goods order as the order list and the details read it. */
export const GoodsOrderSchema = record({
  ...texts('id', 'order_sn', 'status', 'amount', 'send_type'),
  /** The open after-sales case of an order in after-sales ("4"). */
  refund_id: text,
  goods: list(OrderLineSchema),
  /** Present only for a group-buy order. */
  p_userlist: v.fallback(v.optional(list(TeamMemberSchema)), undefined),
  ...texts('p_status', 'p_team_count', 'p_num', 'p_close_time'),
})
export type GoodsOrder = Infer<typeof GoodsOrderSchema>

/** The whole order of the details screen. */
export const OrderViewSchema = v.object({
  ...GoodsOrderSchema.entries,
  /** Who receives it, and where. */
  ...texts('person', 'phone', 'province', 'city', 'area', 'address'),
  ...texts('goods_price', 'coupon_price', 'express_fee'),
  ...texts('create_time', 'pay_time', 'pay_type', 'send_time'),
  /** The carrier and tracking number, empty until the order ships by express. */
  ...texts('express_name', 'express_sn'),
})
export type OrderView = Infer<typeof OrderViewSchema>

/** An after-sales record of the list. */
export const RefundRecordSchema = record(
  texts('id', 'orderno', 'status', 'cave_img', 'goods_name', 'one_price'),
)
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
