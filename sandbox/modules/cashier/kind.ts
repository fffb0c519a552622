import type { Database } from 'better-sqlite3'

/** Payment methods as the app sends them: "1" Alipay, "2" WeChat Pay, "3" the balance. */
export type PayMethod = '1' | '2' | '3'

export const isPayMethod = (value: string | undefined): value is PayMethod =>
  value === '1' || value === '2' || value === '3'

/** What the cashier reads of an order. */
export interface PayableOrder {
  id: number
  uid: number
  order_sn: string
  /** What the order costs, in cents. */
  amount: number
}

/**
 * A kind of order the cashier takes payments for: goods orders now, repair, card and car-wash
 * orders alike. Each lives in its own table and moves through its own states.
 */
export interface OrderKind<O extends PayableOrder = PayableOrder> {
  /** Names the kind in the cashier's records, e.g. "goods". */
  name: string
  /** The order of this kind with this id. */
  find(db: Database, id: number): O | undefined
  /** Why the order cannot be paid now (e.g. its group-buy team filled meanwhile); null when it can. */
  payProblem(db: Database, order: O, now: number): string | null
  /**
   * Unpaid → paid by `method`, once, with all that a payment brings about (sales counted, a team
   * entered…); false when the order was not unpaid any more. A `Refusal` thrown here undoes the
   * payment.
   */
  markPaid(db: Database, orderId: number, method: PayMethod, now: number): boolean
}
