import { record, text, list, type Infer } from '../schema'
import { sends, NO_DATA, type EndpointFamily, type NoParams } from '../endpoint'

/** The valuation request: the category `id` and `info`, the JSON text of the answers. */
export interface ValuationRequest {
  id: string
  info: string
}

export const RecoveryCategorySchema = record({ id: text, name: text, ico: text })
export type RecoveryCategory = Infer<typeof RecoveryCategorySchema>
export const RecoveryCategoryPageSchema = record({ list: list(RecoveryCategorySchema) })

/** A question: `vtype` "1" yes/no, anything else one of `value`'s options. */
export const RecoveryQuestionSchema = record({
  key: text,
  vtype: text,
  value: list(record({ k: text })),
})
export type RecoveryQuestion = Infer<typeof RecoveryQuestionSchema>
export const RecoveryInfoSchema = record({ value: list(RecoveryQuestionSchema) })

/** The coupon a valuation earns: its amount and the order amount it needs, in yuan. */
export const AssessSchema = record({ total_price: text, full: text })
export type Assess = Infer<typeof AssessSchema>

export const RecyclingCouponSchema = record({ id: text, less: text, c_name: text, full: text })
export type RecyclingCoupon = Infer<typeof RecyclingCouponSchema>
export const RecyclingCouponPageSchema = record({ list: list(RecyclingCouponSchema) })

export const recoveryEndpoints = {
  'Recovery/recoveryList': {
    params: sends<{ p: number; intval: number }>(),
    data: RecoveryCategoryPageSchema,
  },
  /** `use_status` "1" not yet used, "2" used. */
  'Recovery/receiveCouponRecord': {
    params: sends<{ p: number; pageNum: number; use_status: string }>(),
    data: RecyclingCouponPageSchema,
  },
  'Recovery/recoveryInfo': { params: sends<{ id: string }>(), data: RecoveryInfoSchema },
  'Recovery/receiveAssess': { params: sends<ValuationRequest>(), data: AssessSchema },
  /** Only the code is read: a coupon card shows what the valuation said. */
  '/Recovery/receiveCoupon': { params: sends<ValuationRequest>(), data: NO_DATA },
  /** The terms as HTML, asked with `get`. */
  'Index/getOldRecovery': { params: sends<NoParams>(), data: text },
} satisfies EndpointFamily
