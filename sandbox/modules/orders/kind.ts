import type { OrderKind } from '../cashier/kind'
import { markPaid, payProblem } from './lifecycle'
import { orderById, type OrderRow } from './rows'
import { GOODS_ORDERS } from './state'

/** Goods orders as the cashier sees them. */
export const goodsOrders: OrderKind<OrderRow> = {
  name: GOODS_ORDERS,
  find: orderById,
  payProblem,
  markPaid,
}
