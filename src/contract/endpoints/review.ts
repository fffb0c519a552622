import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

export const reviewEndpoints = {
  /** `comment`: the JSON text of the review entries, one per goods of the order. */
  'order/comment': { params: sends<{ order_id: string; comment: string }>(), data: NO_DATA },
} satisfies EndpointFamily
