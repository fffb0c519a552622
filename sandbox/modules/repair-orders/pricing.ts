import type { Database } from 'better-sqlite3'
import type { Form } from '../../module'
import { money } from '../../money'
import { Refusal } from '../../refusal'
import { addressRecord, deliveryAddress } from '../addresses/addresses'
import { usableCoupons, type HeldCoupon } from '../coupons/coupons'
import { cardSummary, usableCards, usesLeft, type CardRow } from '../clean-cards/cards'
import { itemOnSale, type RepairItemRow } from '../repair/catalogue'
import { WITH_CARDS, WITH_COUPON } from './state'

/** Coupons of this kind are spent on repair orders. */
export const REPAIR_COUPONS = '2'

/** The server's pricing of a booking; what the app shows is never what is charged. */
export interface RepairPricing {
  item: RepairItemRow
  num: number
  /** "1" cleaning cards, "2" a coupon, "3" none. */
  isCheap: string
  /** `num` × the item's price. */
  goodsPrice: number
  /** The user's cards for the item and the uses left on them. */
  cards: CardRow[]
  usesLeft: number
  /** Uses this booking spends: as many as it books, as far as the cards reach. */
  usesTaken: number
  coupon: HeldCoupon | undefined
  couponPrice: number
  /** What is paid. */
  amount: number
}

/** A whole number of at least 1, sent as text or number; undefined for anything else. */
export function quantityOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

/**
 * Prices a booking: the item's price × the number, less the uses of the user's cleaning cards
 * (each use pays one unit) or a coupon of theirs. With `strict` (an order is being made) a
 * discount that cannot apply is refused; otherwise it is left out of the price.
 */
export function priceRepair(
  db: Database,
  uid: number,
  form: Form,
  now: number,
  strict: boolean,
): RepairPricing {
  const item = itemOnSale(db, form.gid)
  if (!item) throw new Refusal('服务项目不存在')
  const num = quantityOf(form.num)
  if (num === undefined) throw new Refusal('数量不正确')
  const goodsPrice = item.price * num
  const isCheap = form.is_cheap === WITH_CARDS || form.is_cheap === WITH_COUPON ? form.is_cheap : '3'
  const cards = usableCards(db, uid, item.id)
  const left = usesLeft(cards)
  let usesTaken = 0
  let coupon: HeldCoupon | undefined
  if (isCheap === WITH_CARDS) {
    if (strict && left === 0) throw new Refusal('暂无可用的清洗卡')
    usesTaken = Math.min(left, num)
  } else if (isCheap === WITH_COUPON) {
    coupon = usableCoupons(db, uid, REPAIR_COUPONS, goodsPrice, now).find(
      (c) => c.id === Number(form.cheap_id),
    )
    if (strict && !coupon) throw new Refusal('优惠券不可用')
  }
  const couponPrice = coupon ? Math.min(coupon.less, goodsPrice) : 0
  return {
    item,
    num,
    isCheap,
    goodsPrice,
    cards,
    usesLeft: left,
    usesTaken,
    coupon,
    couponPrice,
    amount: goodsPrice - couponPrice - usesTaken * item.price,
  }
}

/** The order confirmation: the address, the item, the coupons that fit and the user's cards for it. */
export function repairConfirmation(db: Database, uid: number, form: Form, now: number) {
  const pricing = priceRepair(db, uid, form, now, false)
  const address = deliveryAddress(db, uid, form.address_id)
  return {
    address: address ? addressRecord(address) : {},
    goods: {
      id: String(pricing.item.id),
      full_z_tu: pricing.item.z_tu,
      title: pricing.item.title,
      price: money(pricing.item.price),
    },
    couponlist: usableCoupons(db, uid, REPAIR_COUPONS, pricing.goodsPrice, now).map((c) => c.record),
    cardlist: pricing.cards.map(cardSummary),
  }
}
