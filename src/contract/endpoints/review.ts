import { record, text, list, type Infer } from '../schema'

declare module '../endpoints' {
  interface Endpoints {
    /** `comment`: the JSON text of the review entries, one per goods of the order. */
    'order/comment': { params: { order_id: string; comment: string } }
  }
}

/** A goods of the order to review, as the review form reads it from `order/view`. */
export const ReviewGoodsSchema = record({ goods_id: text, cave_img: text, goods_name: text })
export type ReviewGoods = Infer<typeof ReviewGoodsSchema>
export const ReviewOrderSchema = record({ goods: list(ReviewGoodsSchema) })
