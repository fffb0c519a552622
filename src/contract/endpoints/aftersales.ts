import { record, text, v, type Infer } from '../schema'
import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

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

/** A field the server leaves null while it has nothing to say. */
const orNull = v.nullish(text)

/** An after-sales case as `/refund/view` answers it; the return address is null until the shop agrees. */
export const RefundCaseSchema = record({
  id: text,
  status: text,
  type: text,
  refund_price: text,
  /** The shop's reason for a refusal. */
  refund_opinion: orNull,
  send_time: text,
  order_id: text,
  consignee: orNull,
  mobile: orNull,
  province: orNull,
  city: orNull,
  area: orNull,
  address: orNull,
  orderno: text,
  create_time: text,
  reason: text,
})
export type RefundCase = Infer<typeof RefundCaseSchema>

export const afterSalesEndpoints = {
  'refund/apply': { params: sends<RefundApplication>(), data: NO_DATA },
  '/refund/view': { params: sends<{ refund_id: string }>(), data: RefundCaseSchema },
  '/refund/close': { params: sends<{ refund_id: string }>(), data: NO_DATA },
  'Refund/ship': { params: sends<ReturnShipment>(), data: NO_DATA },
} satisfies EndpointFamily
