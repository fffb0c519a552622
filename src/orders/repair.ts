import { orderRequests } from './requests'

/** Repair orders: named by `id` in changes and by `oid` when paid. */
export const REPAIR_ORDERS = orderRequests({
  change: { '1': 'RepairGoods/cancelOrder', '2': 'RepairGoods/affim', '3': 'RepairGoods/delOrder' },
  idField: 'id',
  pay: { path: '/RepairGoods/payOrder', idField: 'oid', paidToast: '支付成功!' },
})
