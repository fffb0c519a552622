import { record, text, list, type Infer } from '../schema'

/** An after-sales application for one goods line; `type` "1" refund only, "2" return with refund. */
export interface RefundApplication {
  order_goods_id: string
  type: string
  reason: string
  content: string
  /** Decimal text. */
  refund_price: string
  /** Stored paths of the uploaded pictures, in upload order. */
  img: string[]
  refund_person: string
  refund_phone: string
}

/** How the goods went back; the contact fields are sent only once typed. */
export interface ReturnShipment {
  refund_id: string
  express_id: string
  postid: string
  consignee?: string
  mobile?: string
  /** Province, city and district names; null (sent empty) until a region is chosen. */
  ssx: string[] | null
  address?: string
  desc: string
  imgs: string[]
}

declare module '../endpoints' {
  interface Endpoints {
    'refund/apply': { params: RefundApplication }
    '/refund/view': { params: { refund_id: string } }
    '/refund/close': { params: { refund_id: string } }
    'Refund/ship': { params: ReturnShipment }
  }
}

/** A goods line as the after-sales screens read it from `order/view`. */
export const AfterSaleLineSchema = record({ id: text, cave_img: text, goods_name: text })
export type AfterSaleLine = Infer<typeof AfterSaleLineSchema>

/** The order as the kind chooser and the application form read it. */
export const AfterSaleOrderSchema = record({
  goods: list(AfterSaleLineSchema),
  amount: text,
  person: text,
  phone: text,
})
export type AfterSaleOrder = Infer<typeof AfterSaleOrderSchema>

/** An after-sales case as `/refund/view` answers it; the return address is empty until the shop agrees. */
export const RefundCaseSchema = record({
  id: text,
  status: text,
  type: text,
  refund_price: text,
  refund_opinion: text,
  send_time: text,
  order_id: text,
  consignee: text,
  mobile: text,
  province: text,
  city: text,
  area: text,
  address: text,
  orderno: text,
  create_time: text,
  reason: text,
})
export type RefundCase = Infer<typeof RefundCaseSchema>
