import { record, text, list, v, type Infer } from '../schema'
import { CategoryNodeSchema } from '../records'

interface CouponPage {
  p: number
  pagerows: number
  type?: string
}

declare module '../endpoints' {
  interface Endpoints {
    'Coupon/couponList': { params: CouponPage }
    'Coupon/getCoupon': { params: { id: string } }
    'Coupon/toBeCoupon': { params: CouponPage }
    'Coupon/useCoupon': { params: CouponPage }
    'Coupon/overCoupon': { params: CouponPage }
    'Coupon/delCoupon': { params: { id: string } }
  }
}

/** A coupon as every coupon list sends it; the store's strip also reads `pic_url`. */
export const CouponRecordSchema = record({
  id: text,
  c_name: text,
  full: text,
  less: text,
  sat_time: text,
  end_time: text,
  ctype: text,
  pic_url: text,
  /** Where the coupon is spent: the categories handed on to the category screens. */
  cate: v.fallback(v.optional(record({ name: text, child: list(CategoryNodeSchema) })), undefined),
})
export type CouponRecord = Infer<typeof CouponRecordSchema>

export const CouponListSchema = record({ list: list(CouponRecordSchema) })
