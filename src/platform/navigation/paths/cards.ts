/** Coupons, cleaning cards, car-wash cards and the trade-in of old appliances. */
export const COUPON_CENTRE_SCREEN = '/moduleA/pages/card/list'
export const CLEAN_CARD_SCREEN = '/moduleA/pages/card/cleanout'
export const CLEAN_CARD_ORDER_SCREEN = '/moduleA/pages/card/order'
export const CARD_CENTRE_SCREEN = '/moduleA/pages/card/type'
export const MY_CLEAN_CARDS_SCREEN = '/moduleA/pages/card/set_meal'
export const CLEAN_CARD_DETAILS_SCREEN = '/moduleA/pages/card/details'
export const CLEAN_CARD_RECORD_SCREEN = '/moduleA/pages/card/record'
export const CAR_WASH_SCREEN = '/moduleA/pages/car_wash/car_wash'
export const CAR_WASH_BUY_SCREEN = '/moduleA/pages/car_wash/buy'
export const CAR_WASH_USE_SCREEN = '/moduleA/pages/car_wash/use'
export const CAR_WASH_DETAILS_SCREEN = '/moduleA/pages/car_wash/details'
export const TRADE_IN_SCREEN = '/moduleA/pages/exchange/exchange'
export const TRADE_IN_ASSESS_SCREEN = '/moduleA/pages/exchange/assess'
export const TRADE_IN_PRICE_SCREEN = '/moduleA/pages/exchange/price'
export const TRADE_IN_TERMS_SCREEN = '/moduleA/pages/exchange/explain'

/** The query fields each of these screens takes (`never`: none). */
export interface CardScreens {
  [COUPON_CENTRE_SCREEN]: never
  [CLEAN_CARD_SCREEN]: never
  /** `data`: JSON text of the package bought. */
  [CLEAN_CARD_ORDER_SCREEN]: 'data'
  [CARD_CENTRE_SCREEN]: never
  [MY_CLEAN_CARDS_SCREEN]: never
  [CLEAN_CARD_DETAILS_SCREEN]: 'id'
  [CLEAN_CARD_RECORD_SCREEN]: never
  [CAR_WASH_SCREEN]: never
  [CAR_WASH_BUY_SCREEN]: never
  [CAR_WASH_USE_SCREEN]: never
  [CAR_WASH_DETAILS_SCREEN]: 'id'
  [TRADE_IN_SCREEN]: never
  [TRADE_IN_ASSESS_SCREEN]: 'id' | 'title'
  /** `data`: JSON text of the valuation. */
  [TRADE_IN_PRICE_SCREEN]: 'data' | 'title'
  [TRADE_IN_TERMS_SCREEN]: never
}
