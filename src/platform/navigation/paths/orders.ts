/** Goods orders: the list, details, after-sales, express tracking and reviews. */
export const ORDER_LIST_SCREEN = '/moduleA/pages/order/order'
export const ORDER_DETAILS_SCREEN = '/moduleA/pages/order/details'
export const AFTER_SALE_TYPE_SCREEN = '/moduleA/pages/order/service'
export const AFTER_SALE_APPLY_SCREEN = '/moduleA/pages/order/apply'
export const AFTER_SALE_STATUS_SCREEN = '/moduleA/pages/order/status'
export const EXPRESS_SCREEN = '/moduleA/pages/order/inf'
export const LOGISTICS_SCREEN = '/moduleA/pages/order/logistics'
export const REVIEWS_SCREEN = '/pages/evaluate/evaluate'
export const REVIEW_FORM_SCREEN = '/pages/evaluate/estimate'

/** The query fields each of these screens takes (`never`: none). */
export interface OrderScreens {
  /** `index`: the tab to show. */
  [ORDER_LIST_SCREEN]: 'index'
  [ORDER_DETAILS_SCREEN]: 'id'
  [AFTER_SALE_TYPE_SCREEN]: 'id' | 'type'
  [AFTER_SALE_APPLY_SCREEN]: 'amount' | 'goodsId' | 'id' | 'type'
  [AFTER_SALE_STATUS_SCREEN]: 'id'
  [EXPRESS_SCREEN]: 'id'
  [LOGISTICS_SCREEN]: 'id'
  [REVIEWS_SCREEN]: 'id'
  [REVIEW_FORM_SCREEN]: 'id'
}
