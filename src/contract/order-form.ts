import { v, text, list, type Infer } from './schema'

/**
 * The goods order request: built by the product details sheet or the cart,
 * completed by the order confirmation, posted whole to the order endpoints.
 * Absent fields are not sent.
 */
export interface OrderForm {
  [field: string]: string | number | string[] | undefined
  type: 'goods' | 'cart'
  sku?: string
  num?: number
  price?: string
  /** "1" ordinary, "2" live room, "3" pre-sale, "4" group buy. */
  order_type?: string
  team_id?: string
  gid?: string
  live_room_id?: string
  cart_id?: string[]
  coupon_id?: string
  /** "1" Alipay, "2" WeChat Pay, "3" balance. */
  payment?: string
  /** "1" Android, "2" other phones. */
  device?: string
  address_id?: string
}

const optionalText = v.optional(text)

/** Reads the `form` query value; undefined when it is not an order form. */
export const OrderFormSchema = v.object({
  type: v.picklist(['goods', 'cart']),
  sku: optionalText,
  num: v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(Number), v.integer(), v.minValue(1))),
  price: optionalText,
  order_type: optionalText,
  team_id: optionalText,
  gid: optionalText,
  live_room_id: optionalText,
  cart_id: v.optional(list(text)),
  coupon_id: optionalText,
  payment: optionalText,
  device: optionalText,
  address_id: optionalText,
})
export type ParsedOrderForm = Infer<typeof OrderFormSchema>
