/** Home services: repair catalogue and orders, technicians, demands and service addresses. */
export const REPAIR_ORDER_LIST_SCREEN = '/pages/service/service'
export const REPAIR_ORDER_DETAILS_SCREEN = '/pages/service/details'
export const TECHNICIAN_SCREEN = '/pages/service/personal'
export const TECHNICIAN_RATING_SCREEN = '/pages/service/estimate'
export const REPAIR_CATALOGUE_SCREEN = '/moduleA/pages/maintain/maintain'
export const REPAIR_DETAILS_SCREEN = '/moduleA/pages/maintain/details'
export const REPAIR_CONFIRMATION_SCREEN = '/moduleA/pages/maintain/order'
export const DEMAND_SCREEN = '/pages/demand/demand'
export const ADDRESS_LIST_SCREEN = '/pages/site/site'
export const ADDRESS_FORM_SCREEN = '/pages/site/add'

/** The query fields each of these screens takes (`never`: none). */
export interface ServiceScreens {
  /** `index`: the tab to show. */
  [REPAIR_ORDER_LIST_SCREEN]: 'index'
  [REPAIR_ORDER_DETAILS_SCREEN]: 'id'
  [TECHNICIAN_SCREEN]: 'id'
  [TECHNICIAN_RATING_SCREEN]: 'id' | 'm_id'
  /** `list`: JSON text of the category's children. */
  [REPAIR_CATALOGUE_SCREEN]: 'list' | 'title'
  [REPAIR_DETAILS_SCREEN]: 'id'
  /** `form`: JSON text of the repair order request. */
  [REPAIR_CONFIRMATION_SCREEN]: 'form'
  [DEMAND_SCREEN]: never
  /** `type` 2: opened for choosing an address. */
  [ADDRESS_LIST_SCREEN]: 'type'
  /** `form`: JSON text of the address to edit. */
  [ADDRESS_FORM_SCREEN]: 'form'
}
