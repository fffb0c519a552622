import { record, text, list, v, texts, type Infer } from '../schema'
import { CategoryNodeSchema } from '../records'
import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

interface CouponPage {
  p: number
  pagerows: number
  type?: string
}

/** A coupon as every coupon list sends it; the store's strip also reads `pic_url`. */
export const CouponRecordSchema = record({
  ...texts('id', 'c_name', 'full', 'less', 'sat_time', 'end_time', 'ctype', 'pic_url'),
  /** Where the coupon is spent: the categories handed on to the category screens. */
  cate: v.fallback(v.optional(record({ name: text, child: list(CategoryNodeSchema) })), undefined),
})
export type CouponRecord = Infer<typeof CouponRecordSchema>

export const CouponListSchema = record({ list: list(CouponRecordSchema) })

export const couponEndpoints = {
  'Coupon/couponList': { params: sends<CouponPage>(), data: CouponListSchema },
  'Coupon/getCoupon': { params: sends<{ id: string }>(), data: NO_DATA },
  'Coupon/toBeCoupon': { params: sends<CouponPage>(), data: CouponListSchema },
  'Coupon/useCoupon': { params: sends<CouponPage>(), data: CouponListSchema },
  'Coupon/overCoupon': { params: sends<CouponPage>(), data: CouponListSchema },
  'Coupon/delCoupon': { params: sends<{ id: string }>(), data: NO_DATA },
} satisfies EndpointFamily
