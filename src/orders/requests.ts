import type { EndpointPath, ParamsOf } from '@/contract/endpoints'

/** "1" cancel, "2" confirm receipt or completion, "3" delete. */
export type ChangeKind = '1' | '2' | '3'

/** The question asked before each change; goods and repair orders ask alike. */
export const CHANGE_QUESTIONS: Record<ChangeKind, string> = {
  '1': '您确定要取消该订单吗?',
  '2': '您确定要完成该订单吗?',
  '3': '您确定要删除该订单吗?',
}

/** The toast after a change: the lists and the details word it apart. */
export const CHANGE_DONE: Record<'list' | 'details', Record<ChangeKind, string>> = {
  list: { '1': '取消订单成功！', '2': '确认订单成功！', '3': '删除订单成功！' },
  details: { '1': '取消订单成功!', '2': '确认订单成功!', '3': '删除订单成功!' },
}

/** The request that pays a placed order (or buys a card). */
export interface PayRequest {
  path: EndpointPath
  /** The field that names the order: sent beside `payment` and `device`. */
  idField: string
  /** Shown once the payment went through. */
  paidToast: string
}

/** The requests of one family of orders, and the field that names an order in them. */
export interface OrderRequests {
  change: Record<ChangeKind, EndpointPath>
  /** The field that names the order in a change request. */
  idField: string
  pay: PayRequest
}

/** Endpoints whose only parameter is the order's id under `F`. */
type ChangePath<F extends string> = {
  [P in EndpointPath]: [ParamsOf<P>] extends [Record<F, string>]
    ? [keyof ParamsOf<P>] extends [F]
      ? P
      : never
    : never
}[EndpointPath]

/** Endpoints that take the order's id under `F`, the payment method and the device. */
type PayPath<F extends string> = {
  [P in EndpointPath]: [ParamsOf<P>] extends [Record<F | 'payment' | 'device', string>]
    ? [keyof ParamsOf<P>] extends [F | 'payment' | 'device']
      ? P
      : never
    : never
}[EndpointPath]

/**
 * Declares a family's requests, checked against the endpoint map: each change
 * endpoint takes just `idField`, the payment endpoint `pay.idField`, `payment`
 * and `device`. A path or field that does not fit does not compile.
 */
export function orderRequests<F extends string, PF extends string>(requests: {
  change: Record<ChangeKind, ChangePath<F>>
  idField: F
  pay: { path: PayPath<PF>; idField: PF; paidToast: string }
}): OrderRequests {
  return requests
}

/** Declares a payment request of its own (a purchase without order changes), checked as `orderRequests` checks `pay`. */
export function payRequest<PF extends string>(request: {
  path: PayPath<PF>
  idField: PF
  paidToast: string
}): PayRequest {
  return request
}
