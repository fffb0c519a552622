/** Goods orders: the list, details, after-sales, express tracking and reviews. */
import { screen } from './screen'

/** `index`: the tab to show. */
export const ORDER_LIST_SCREEN = screen('/moduleA/pages/order/order', 'index')
export const ORDER_DETAILS_SCREEN = screen('/moduleA/pages/order/details', 'id')
export const AFTER_SALE_TYPE_SCREEN = screen('/moduleA/pages/order/service', 'id', 'type')
export const AFTER_SALE_APPLY_SCREEN = screen('/moduleA/pages/order/apply', 'amount', 'goodsId', 'id', 'type')
export const AFTER_SALE_STATUS_SCREEN = screen('/moduleA/pages/order/status', 'id')
export const EXPRESS_SCREEN = screen('/moduleA/pages/order/inf', 'id')
export const LOGISTICS_SCREEN = screen('/moduleA/pages/order/logistics', 'id')
export const REVIEWS_SCREEN = screen('/pages/evaluate/evaluate', 'id')
export const REVIEW_FORM_SCREEN = screen('/pages/evaluate/estimate', 'id')
