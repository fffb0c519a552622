import { formatCents, toCents } from '@/shared/money'

/** "1" cleaning cards, "2" a coupon, "3" none. */
export type DiscountKind = '1' | '2' | '3'

export interface AmountInputs {
  /** The quantity; text from the query or a number from the stepper. */
  num: string | number
  /** The unit price as the server sends it. */
  price: string
  isCheap: DiscountKind
  /** The uses left on the user's cards for the item. */
  cardUses: number
  /** The chosen coupon's `less`; '' without one. */
  couponLess: string
}

export interface RepairAmounts {
  /** The service fee: quantity × price. */
  freight: string
  /** What the coupon takes off, "0.00" without one. */
  discounts: string
  /** Units the cards pay. */
  deducted: number
  /** The amount to pay, never below zero. */
  total: string
}

/** A whole quantity of at least 1; anything else counts as 1. */
export function quantity(num: string | number): number {
  const n = typeof num === 'number' ? num : /^\s*\d+\s*$/.test(num) ? Number(num) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

/** Cents of money text; unreadable or negative money counts as 0. */
const cents = (amount: string) => {
  const c = toCents(amount)
  return Number.isFinite(c) && c > 0 ? c : 0
}

/**
 * The amounts of the order confirmation, in integer cents: the cleaning cards pay one unit per
 * use, a coupon takes its `less` off, and the amount never goes below zero.
 */
export function repairAmounts({ num, price, isCheap, cardUses, couponLess }: AmountInputs): RepairAmounts {
  const units = quantity(num)
  const unit = cents(price)
  const fee = units * unit
  const deducted = isCheap === '1' ? Math.min(Math.max(0, cardUses), units) : 0
  const discounts = isCheap === '2' ? cents(couponLess) : 0
  const total = Math.max(0, fee - deducted * unit - discounts)
  return { freight: formatCents(fee), discounts: formatCents(discounts), deducted, total: formatCents(total) }
}

/** The uses left on the cards, added up as numbers; unreadable entries count as none. */
export function sumCardUses(cards: { y_num: number }[]): number {
  return cards.reduce(
    (sum, c) => sum + (Number.isFinite(c.y_num) && c.y_num > 0 ? Math.trunc(c.y_num) : 0),
    0,
  )
}
