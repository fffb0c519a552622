import { record, text, num, list, v, type Infer } from '../schema'
import { AddressRecordSchema } from '../records'
import { sends, NO_DATA, HANDED_ON, type EndpointFamily } from '../endpoint'
import { CouponRecordSchema } from './coupon'

interface Page {
  p: number
  pagerows: number
}

/**
 * The booking of a repair item, kept by the item details and completed by the order
 * confirmation, which posts it whole to `RepairGoods/confirm` and `RepairGoods/creatOrder`.
 */
export interface RepairRequest {
  [field: string]: string | string[] | number
  gid: string
  /** A whole number of at least 1, as text. */
  num: string
  address_id: string
  /** "1" Alipay, "2" WeChat Pay, "3" balance. */
  pay_type: string
  /** "1" cleaning cards, "2" a coupon, "3" none. */
  is_cheap: string
  /** The chosen coupon; 0 for none. */
  cheap_id: string | number
  /** The visit date, year, month and day joined by "-". */
  door_time: string
  remarks: string
  /** Stored addresses of the uploaded pictures. */
  pictures: string[]
  device: string
}

/** A repair item of the repair list. */
export const RepairItemSchema = record({
  id: text,
  z_tus: text,
  title: text,
  descript: text,
  price: text,
  sell_num: text,
})
export type RepairItem = Infer<typeof RepairItemSchema>

/** One item's details: pictures, price and the HTML description (sanitised before it is shown). */
export const RepairItemDetailsSchema = record({
  id: text,
  title: text,
  descript: text,
  price: text,
  banners: list(text),
  z_tus: text,
  detail: text,
})
export type RepairItemDetails = Infer<typeof RepairItemDetailsSchema>

/** A cleaning card of the user that serves the booked item; `y_num` its uses left. */
export const UsableCardSchema = record({ id: text, card_name: text, y_num: num })

/** The server's view of a booking: where, what, and the discounts the user may choose from. */
export const RepairConfirmSchema = record({
  address: v.fallback(v.optional(AddressRecordSchema), undefined),
  goods: record({ id: text, full_z_tu: text, title: text, price: text }),
  couponlist: list(CouponRecordSchema),
  cardlist: list(UsableCardSchema),
})
export type RepairConfirm = Infer<typeof RepairConfirmSchema>

/** A repair order of the list (card `srviceMerchandise`). */
export const RepairOrderSchema = record({
  id: text,
  order_sn: text,
  status: text,
  refund_status: text,
  zhutu: text,
  title: text,
  price: text,
  m_id: text,
  m_name: text,
  m_head: text,
  m_phone: text,
})
export type RepairOrder = Infer<typeof RepairOrderSchema>
export const RepairOrderListSchema = record({ list: list(RepairOrderSchema) })

/** A repair order with its visit, amounts, remark and pictures. */
export const RepairOrderDetailsSchema = record({
  id: text,
  status: text,
  refund_status: text,
  order_sn: text,
  m_id: text,
  m_name: text,
  m_head: text,
  m_phone: text,
  s_name: text,
  s_phone: text,
  address: text,
  door_time: text,
  title: text,
  zhutu: text,
  gprice: text,
  num: text,
  d_price: text,
  is_cheap: text,
  price: text,
  remarks: text,
  pictures: list(text),
  create_time: text,
  pay_time: text,
  pay_type: text,
})
export type RepairOrderDetails = Infer<typeof RepairOrderDetailsSchema>

/** A technician's profile. */
export const TechnicianSchema = record({
  head: text,
  name: text,
  score: num,
  order_nums: text,
  good_at: list(record({ name: text })),
  Phone: text,
})
export type Technician = Infer<typeof TechnicianSchema>

/** A category a demand is published under. */
export const DemandCategorySchema = record({ id: text, name: text })
export type DemandCategory = Infer<typeof DemandCategorySchema>

/** Paying a placed repair order. */
interface RepairPayment {
  oid: string
  payment: string
  device: string
}

export const repairEndpoints = {
  'RepairGoods/classGoods': {
    params: sends<Page & { c_id: string }>(),
    data: record({ list: list(RepairItemSchema) }),
  },
  'RepairGoods/rGoodsDet': { params: sends<{ id: string }>(), data: RepairItemDetailsSchema },
  'RepairGoods/confirm': { params: sends<RepairRequest>(), data: RepairConfirmSchema },
  'RepairGoods/creatOrder': { params: sends<RepairRequest>(), data: HANDED_ON },
  '/RepairGoods/payOrder': { params: sends<RepairPayment>(), data: HANDED_ON },
  'RepairGoods/allOrder': { params: sends<Page>(), data: RepairOrderListSchema },
  'RepairGoods/toPayOrder': { params: sends<Page>(), data: RepairOrderListSchema },
  'RepairGoods/toServiceOrder': { params: sends<Page>(), data: RepairOrderListSchema },
  'RepairGoods/overOrder': { params: sends<Page>(), data: RepairOrderListSchema },
  'RepairGoods/orderDet': { params: sends<{ id: string }>(), data: RepairOrderDetailsSchema },
  'RepairGoods/cancelOrder': { params: sends<{ id: string }>(), data: NO_DATA },
  'RepairGoods/affim': { params: sends<{ id: string }>(), data: NO_DATA },
  'RepairGoods/delOrder': { params: sends<{ id: string }>(), data: NO_DATA },
  'RepairGoods/masterDet': { params: sends<{ m_id: string }>(), data: TechnicianSchema },
  'RepairGoods/commentMaster': {
    params: sends<{ repair_order_id: string; scoring: number }>(),
    data: NO_DATA,
  },
  /** `type` 2: the categories of published demands. */
  'RepairGoods/classList': { params: sends<{ type: number }>(), data: list(DemandCategorySchema) },
  'user/addDemand': {
    params: sends<{ type_name: string; remarks: string; tupian: string[] }>(),
    data: NO_DATA,
  },
} satisfies EndpointFamily
