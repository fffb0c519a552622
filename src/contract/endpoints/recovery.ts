import { record, text, list, type Infer } from '../schema'

/** The valuation request: the category `id` and `info`, the JSON text of the answers. */
export interface ValuationRequest {
  id: string
  info: string
}

declare module '../endpoints' {
  interface Endpoints {
    'Recovery/recoveryList': { params: { p: number; intval: number } }
    /** `use_status` "1" not yet used, "2" used. */
    'Recovery/receiveCouponRecord': { params: { p: number; pageNum: number; use_status: string } }
    'Recovery/recoveryInfo': { params: { id: string } }
    'Recovery/receiveAssess': { params: ValuationRequest }
    '/Recovery/receiveCoupon': { params: ValuationRequest }
    'Index/getOldRecovery': { params: Record<never, never> }
  }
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
