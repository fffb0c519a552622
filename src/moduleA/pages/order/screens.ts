/** The screens of the goods-order area that after-sales and parcels move between. */
export const ORDER_SCREENS = {
  list: '/moduleA/pages/order/order',
  kind: '/moduleA/pages/order/service',
  apply: '/moduleA/pages/order/apply',
  afterSale: '/moduleA/pages/order/status',
  parcel: '/moduleA/pages/order/inf',
  returnParcel: '/moduleA/pages/order/logistics',
  chat: '/pages/services/customerservice',
} as const
