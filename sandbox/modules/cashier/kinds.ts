import type { OrderKind } from './kind'
import { goodsOrders } from '../orders/kind'
import { repairOrders } from '../repair-orders/kind'
import { cardOrders } from '../clean-cards/purchase'
import { washCardOrders } from '../carwash/kind'

/** Every kind of order the payment apps settle trades of; a new kind of order is added here. */
export const ORDER_KINDS: readonly OrderKind[] = [goodsOrders, repairOrders, cardOrders, washCardOrders]
