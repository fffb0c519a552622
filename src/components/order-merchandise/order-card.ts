import type { GoodsOrder, RefundRecord } from '@/contract/endpoints/order'
import type { ChangeKind } from '@/orders/requests'
import { cardButton, type CardButton as FamilyButton } from '@/components/order-card/card-button'

/** What a card button asks its list to do. */
export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'remind'
  | 'refund'
  | 'delete'
  | 'express'
  | 'receipt'
  | 'afterSale'
  | 'review'
  | 'afterSaleDetails'

/** The change of the order each button asks for. */
export const ORDER_CHANGES: Partial<Record<OrderAction, ChangeKind>> = {
  cancel: '1',
  receipt: '2',
  delete: '3',
}

/** A button of a goods order card; another family of orders brings its own actions. */
export type CardButton<A extends string = OrderAction> = FamilyButton<A>
export { cardButton }

const ORDER_STATE_TEXT: Record<string, string> = {
  '1': '待支付',
  '2': '待发货',
  '3': '待收货',
  '4': '售后中',
  '5': '已完成',
  '7': '待评价',
}

const GROUP_STATE_TEXT: Record<string, string> = { '1': '拼团中', '2': '拼团成功', '3': '拼团失败' }

export const REFUND_STATE_TEXT: Record<string, string> = {
  '1': '待审核',
  '2': '审核通过',
  '3': '拒绝',
  '4': '已发货',
  '5': '退款完成',
  '6': '用户取消',
  '7': '退货退款完成',
}

/** A group buy has its team's members; `null`, "" or no list at all is an ordinary order. */
export const isGroupOrder = (order: GoodsOrder) => (order.p_userlist?.length ?? 0) > 0

/** The state text at the card's top right: the group's state for a group buy, else the order's. */
export function orderStateText(order: GoodsOrder): string {
  if (isGroupOrder(order)) return GROUP_STATE_TEXT[order.p_status] ?? ''
  return ORDER_STATE_TEXT[order.status] ?? ''
}

export function refundStateText(record: RefundRecord): string {
  return REFUND_STATE_TEXT[record.status] ?? ''
}

/** Members still missing from an open group, never below zero. */
export function missingMembers(order: GoodsOrder): number {
  const missing = Number(order.p_team_count) - Number(order.p_num)
  return Number.isFinite(missing) && missing > 0 ? missing : 0
}

const button = cardButton<OrderAction>

/** The buttons of an order card, left to right, by the order's state. */
export function orderButtons(order: GoodsOrder): CardButton[] {
  switch (order.status) {
    case '1':
      return [button('cancel', '取消订单'), button('pay', '立即支付', true)]
    case '2':
    case '8':
      return order.p_status === '3'
        ? [button('delete', '删除订单')]
        : [button('remind', '提醒发货'), button('refund', '申请退款')]
    case '3':
      return [
        ...(order.send_type === '1' ? [button('express', '查看快递')] : []),
        button('receipt', '确认收货', true),
      ]
    case '4':
      return [button('afterSaleDetails', '售后详情')]
    case '5':
      return [button('delete', '删除订单')]
    case '7':
      return [button('afterSale', '申请售后'), button('review', '评价', true)]
    default:
      return []
  }
}

export const REFUND_BUTTONS: CardButton[] = [button('afterSaleDetails', '售后详情')]
