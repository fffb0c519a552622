/** Home services: repair catalogue and orders, technicians, demands and service addresses. */
import { screen } from './screen'

/** `index`: the tab to show. */
export const REPAIR_ORDER_LIST_SCREEN = screen('/pages/service/service', 'index')
export const REPAIR_ORDER_DETAILS_SCREEN = screen('/pages/service/details', 'id')
export const TECHNICIAN_SCREEN = screen('/pages/service/personal', 'id')
export const TECHNICIAN_RATING_SCREEN = screen('/pages/service/estimate', 'id', 'm_id')
/** `list`: JSON text of the category's children. */
export const REPAIR_CATALOGUE_SCREEN = screen('/moduleA/pages/maintain/maintain', 'list', 'title')
export const REPAIR_DETAILS_SCREEN = screen('/moduleA/pages/maintain/details', 'id')
/** `form`: JSON text of the repair order request. */
export const REPAIR_CONFIRMATION_SCREEN = screen('/moduleA/pages/maintain/order', 'form')
export const DEMAND_SCREEN = screen('/pages/demand/demand')
/** `type` 2: opened for choosing an address. */
export const ADDRESS_LIST_SCREEN = screen('/pages/site/site', 'type')
/** `form`: JSON text of the address to edit. */
export const ADDRESS_FORM_SCREEN = screen('/pages/site/add', 'form')
