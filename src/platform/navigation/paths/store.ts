/** The store tab, categories, product details, the cart, promotion zones, search and checkout. */
export const STORE_TAB = '/pages/store/store'
export const GOODS_CATEGORY_SCREEN = '/pages/store/classify'
export const CART_TAB = '/pages/shopping/shopping'
export const SEARCH_SCREEN = '/pages/select/select'
export const GOODS_DETAILS_SCREEN = '/moduleA/pages/details/details'
export const HOT_ZONE_SCREEN = '/moduleA/pages/best/best'
export const GROUP_ZONE_SCREEN = '/moduleA/pages/best/group'
export const SECKILL_ZONE_SCREEN = '/moduleA/pages/best/seckill'
export const FREE_ZONE_SCREEN = '/moduleA/pages/best/free'
export const PRESELL_ZONE_SCREEN = '/moduleA/pages/best/presell'
/** One goods module of the home or store tab. */
export const MODULE_SCREEN = '/moduleA/pages/best/universal'
export const ORDER_CONFIRMATION_SCREEN = '/moduleA/pages/best/order'

/** The query fields each of these screens takes (`never`: none). */
export interface StoreScreens {
  [STORE_TAB]: never
  /** `list`: JSON text of the category's children. */
  [GOODS_CATEGORY_SCREEN]: 'list' | 'name'
  [CART_TAB]: never
  [SEARCH_SCREEN]: never
  [GOODS_DETAILS_SCREEN]: 'Lid' | 'id' | 'type'
  [HOT_ZONE_SCREEN]: never
  [GROUP_ZONE_SCREEN]: never
  [SECKILL_ZONE_SCREEN]: never
  [FREE_ZONE_SCREEN]: never
  [PRESELL_ZONE_SCREEN]: never
  [MODULE_SCREEN]: 'id' | 'title'
  /** `form`: JSON text of the order form. */
  [ORDER_CONFIRMATION_SCREEN]: 'form'
}
