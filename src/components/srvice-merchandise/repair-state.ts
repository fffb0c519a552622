import type { RepairOrder } from '@/contract/endpoints/repair'
import type { ChangeKind } from '@/orders/requests'
import { cardButton, type CardButton } from '@/components/order-merchandise/order-card'

/** What a repair order's buttons ask their screen to do. */
export type RepairAction = 'service' | 'cancel' | 'pay' | 'complete' | 'delete' | 'review'

/** The change of the order each button asks for. */
export const REPAIR_CHANGES: Partial<Record<RepairAction, ChangeKind>> = {
  cancel: '1',
  complete: '2',
  delete: '3',
}

/** The line under the item on the card. */
export type CardLine = 'none' | 'arranging' | 'technician' | 'arrived' | 'finished'

/** How the details screen shows an order: waiting for payment, in service, or finished. */
export type DetailsView = 'unpaid' | 'inService' | 'finished'

export interface RepairStateRow {
  /** The state text in the card's header; '' for none. */
  cardText: string
  cardLine: CardLine
  listButtons: CardButton<RepairAction>[]
  view: DetailsView
  banner: string
  /** The details' bottom bar after "客服", left to right. */
  detailButtons: CardButton<RepairAction>[]
}

const b = cardButton<RepairAction>
const SERVICE = b('service', '联系客服')

/** Paid ("2") or taken by the shop ("3"): a technician is being arranged, the order can still be cancelled. */
const ARRANGING: RepairStateRow = {
  cardText: '待服务',
  cardLine: 'arranging',
  listButtons: [SERVICE, b('cancel', '取消订单')],
  view: 'inService',
  banner: '待服务',
  detailButtons: [SERVICE, b('cancel', '取消订单')],
}

/**
 * Every repair order state: the card, the list's buttons and the details. State "2" (paid, a
 * technician being arranged) reads as the card reads it everywhere: "待服务", in the details too.
 */
export const REPAIR_STATES: Record<string, RepairStateRow> = {
  '1': {
    cardText: '待支付',
    cardLine: 'none',
    listButtons: [SERVICE, b('cancel', '取消订单'), b('pay', '去付款', true)],
    view: 'unpaid',
    banner: '待付款',
    detailButtons: [SERVICE, b('pay', '立即支付', true)],
  },
  '2': ARRANGING,
  '3': ARRANGING,
  '4': {
    cardText: '待服务',
    cardLine: 'technician',
    listButtons: [SERVICE],
    view: 'inService',
    banner: '待服务',
    detailButtons: [SERVICE],
  },
  '5': {
    cardText: '待服务',
    cardLine: 'finished',
    listButtons: [SERVICE, b('complete', '完成订单', true)],
    view: 'finished',
    banner: '已完成',
    detailButtons: [SERVICE, b('complete', '确认完成', true)],
  },
  '6': {
    cardText: '已完成',
    cardLine: 'none',
    listButtons: [b('delete', '删除')],
    view: 'finished',
    banner: '已完成',
    detailButtons: [SERVICE],
  },
  '7': {
    cardText: '',
    cardLine: 'arrived',
    listButtons: [],
    view: 'finished',
    banner: '已完成',
    detailButtons: [SERVICE],
  },
  '9': {
    cardText: '',
    cardLine: 'none',
    listButtons: [b('review', '去评价', true)],
    view: 'finished',
    banner: '已完成',
    detailButtons: [SERVICE, b('review', '评价师傅'), b('delete', '删除订单')],
  },
}

const OTHER_STATE: RepairStateRow = {
  cardText: '',
  cardLine: 'none',
  listButtons: [],
  view: 'finished',
  banner: '已完成',
  detailButtons: [SERVICE],
}

export const repairState = (status: string): RepairStateRow => REPAIR_STATES[status] ?? OTHER_STATE

/** `refund_status` "2": the money was not given back. */
export const isRefunded = (order: Pick<RepairOrder, 'refund_status'>) => order.refund_status !== '2'

/** A technician is assigned: `m_id` names one (not empty, not 0). */
export const hasTechnician = (order: Pick<RepairOrder, 'm_id'>) =>
  order.m_id !== '' && Number(order.m_id) !== 0

/** The card's header text: "已退款" for a refunded order, else its state's. */
export const cardStateText = (order: Pick<RepairOrder, 'status' | 'refund_status'>) =>
  isRefunded(order) ? '已退款' : repairState(order.status).cardText

/** The card's line under the item; the technician row only once one is assigned. */
export function cardLineOf(order: Pick<RepairOrder, 'status' | 'm_id'>): CardLine {
  const line = repairState(order.status).cardLine
  return line === 'technician' && !hasTechnician(order) ? 'none' : line
}
