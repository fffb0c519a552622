/** Coupons, cleaning cards, car-wash cards and the trade-in of old appliances. */
import { screen } from './screen'

export const COUPON_CENTRE_SCREEN = screen('/moduleA/pages/card/list')
export const CLEAN_CARD_SCREEN = screen('/moduleA/pages/card/cleanout')
/** `data`: JSON text of the package bought. */
export const CLEAN_CARD_ORDER_SCREEN = screen('/moduleA/pages/card/order', 'data')
export const CARD_CENTRE_SCREEN = screen('/moduleA/pages/card/type')
export const MY_CLEAN_CARDS_SCREEN = screen('/moduleA/pages/card/set_meal')
export const CLEAN_CARD_DETAILS_SCREEN = screen('/moduleA/pages/card/details', 'id')
export const CLEAN_CARD_RECORD_SCREEN = screen('/moduleA/pages/card/record')
export const CAR_WASH_SCREEN = screen('/moduleA/pages/car_wash/car_wash')
export const CAR_WASH_BUY_SCREEN = screen('/moduleA/pages/car_wash/buy')
export const CAR_WASH_USE_SCREEN = screen('/moduleA/pages/car_wash/use')
export const CAR_WASH_DETAILS_SCREEN = screen('/moduleA/pages/car_wash/details', 'id')
export const TRADE_IN_SCREEN = screen('/moduleA/pages/exchange/exchange')
export const TRADE_IN_ASSESS_SCREEN = screen('/moduleA/pages/exchange/assess', 'id', 'title')
/** `data`: JSON text of the valuation. */
export const TRADE_IN_PRICE_SCREEN = screen('/moduleA/pages/exchange/price', 'data', 'title')
export const TRADE_IN_TERMS_SCREEN = screen('/moduleA/pages/exchange/explain')
