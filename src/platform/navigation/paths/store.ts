/** The store tab, categories, product details, the cart, promotion zones, search and checkout. */
import { screen } from './screen'

export const STORE_TAB = screen('/pages/store/store')
/** `list`: JSON text of the category's children. */
export const GOODS_CATEGORY_SCREEN = screen('/pages/store/classify', 'list', 'name')
export const CART_TAB = screen('/pages/shopping/shopping')
export const SEARCH_SCREEN = screen('/pages/select/select')
export const GOODS_DETAILS_SCREEN = screen('/moduleA/pages/details/details', 'Lid', 'id', 'type')
export const HOT_ZONE_SCREEN = screen('/moduleA/pages/best/best')
export const GROUP_ZONE_SCREEN = screen('/moduleA/pages/best/group')
export const SECKILL_ZONE_SCREEN = screen('/moduleA/pages/best/seckill')
export const FREE_ZONE_SCREEN = screen('/moduleA/pages/best/free')
export const PRESELL_ZONE_SCREEN = screen('/moduleA/pages/best/presell')
/** One goods module of the home or store tab. */
export const MODULE_SCREEN = screen('/moduleA/pages/best/universal', 'id', 'title')
/** `form`: JSON text of the order form. */
export const ORDER_CONFIRMATION_SCREEN = screen('/moduleA/pages/best/order', 'form')
