/*
 * Sells wash cards and reads back what users hold and have used. A purchase is a wash_orders row
 * at status '1' that buy writes and hands to startPayment; the held card, a user_wash_cards row,
 * is added when washCardOrders.markPaid turns the order to '2'. Reads of held cards share the
 * query built by userCards. The test in unusable both sets the flag in mine and makes the
 * redemption code refuse a card, so the two agree.
 */
import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../module'
import type { Envelope } from '../../envelope'
import { money } from '../../money'
import { chinaTime, stamp } from '../../time'
import { Refusal } from '../../refusal'
import { isPayMethod } from '../cashier/kind'
import { startPayment, voidOpenTrades } from '../cashier/payment'
import { orderSn } from '../orders/create'
import { WASH_CARD_ORDERS, washCardOrders } from './kind'

export interface CardRow {
  id: number
  title: string
  name: string
  cover_img: string
  banner: string
  price: number
  num: number
  restrict_num: number
  descript: string
}

export interface UserCardRow {
  id: number
  uid: number
  card_id: number
  z_num: number
  /**
   * Washes left. It starts equal to z_num, the number bought, and falls by one for a redeemed
   * code.
   */
  y_num: number
  created_at: number
  restrict_num: number
  title: string
  cover_img: string
}

/** A card on sale, as the list and the details send it. */
export function cardRecord(row: CardRow) {
  let banner: unknown = []
  try {
    // The column holds JSON text; text that does not parse leaves an empty list, so one bad row
    // does not break the answer.
    banner = JSON.parse(row.banner)
  } catch {
    banner = []
  }
  return {
    id: String(row.id),
    title: row.title,
    name: row.name,
    cover_img: row.cover_img,
    banner,
    price: money(row.price),
    num: String(row.num),
    restrict_num: String(row.restrict_num),
    descript: row.descript,
  }
}

/** The first second of the calendar month of `now`, in China Standard Time. */
export function monthStart(now: number): number {
  // 31 December 2026 16:30 UTC is already 1 January 2027 in China, so the text becomes
  // 2027-01-01T00:00:00+08:00, which is 31 December 16:00 UTC, in seconds.
  return Date.parse(`${chinaTime(now, 'date').slice(0, 7)}-01T00:00:00+08:00`) / 1000
}

/**
 * An unknown id and a card off sale both give undefined, hence the single refusal in buy. Held
 * cards are read without this condition and outlive the sale.
 */
export const cardOnSale = (db: Database, id: number) =>
  db.prepare('SELECT * FROM wash_cards WHERE id = ? AND on_sale = 1').get(id) as CardRow | undefined

/** Card purchases and the cards the users hold. */
export function washCards(ctx: SandboxContext) {
  const { db, clock } = ctx

  // The condition goes into the SQL as text, so callers pass fixed fragments and bind their values
  // through the placeholders.
  const userCards = (where: string) =>
    `SELECT u.*, c.restrict_num, c.title, c.cover_img FROM user_wash_cards u JOIN wash_cards c ON c.id = u.card_id WHERE ${where}`

  /** Washes taken from the card in the month of `now`. */
  function usedThisMonth(userCardId: number, now: number): number {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM wash_uses WHERE user_card_id = ? AND created_at >= ?')
      .get(userCardId, monthStart(now)) as { n: number }
    return row.n
  }

  /** Why the card cannot be used now; null when it can. */
  function unusable(card: UserCardRow, now: number): string | null {
    // Tested before the monthly limit, so a card that fails both is reported as used up.
    if (card.y_num <= 0) return '该套餐卡次数已用完'
    // With restrict_num 4, three uses this month still pass and the fourth use closes the card
    // until monthStart moves on.
    if (usedThisMonth(card.id, now) >= card.restrict_num) return '该套餐卡本月使用次数已满'
    return null
  }

  function userCard(uid: number, id: number): UserCardRow | undefined {
    return db.prepare(userCards('u.id = ? AND u.uid = ?')).get(id, uid) as UserCardRow | undefined
  }

  /**
   * Buys a card through the cashier: with the balance at once, otherwise through a payment app.
   * An unpaid purchase of the same card is priced anew and paid rather than doubled. Runs inside
   * `guarded`.
   */
  function buy(uid: number, cardId: number, payment: string, device: string): Envelope {
    if (!isPayMethod(payment)) throw new Refusal('请选择支付方式')
    const card = cardOnSale(db, cardId)
    if (!card) throw new Refusal('该套餐卡已下架')
    const now = clock.seconds()
    const pending = db
      .prepare("SELECT id FROM wash_orders WHERE uid = ? AND card_id = ? AND status = '1' ORDER BY id DESC")
      .get(uid, card.id) as { id: number } | undefined
    let orderId: number
    if (pending) {
      orderId = pending.id
      db.prepare('UPDATE wash_orders SET amount = ?, device = ?, created_at = ? WHERE id = ?').run(
        card.price,
        device,
        now,
        orderId,
      )
      // Trades of the earlier attempt may carry an old price; closing them before startPayment
      // keeps one order from being paid through two trades.
      voidOpenTrades(db, WASH_CARD_ORDERS, orderId)
    } else {
      orderId = Number(
        db
          .prepare(
            "INSERT INTO wash_orders (order_sn, uid, card_id, amount, status, device, created_at) VALUES (?, ?, ?, ?, '1', ?, ?)",
          )
          .run(orderSn(now), uid, card.id, card.price, device, now).lastInsertRowid,
      )
    }
    // Read again after the write, so the cashier gets the amount just stored.
    return startPayment(ctx, washCardOrders, washCardOrders.find(db, orderId)!, payment)
  }

  /** The user's cards, newest first, with whether each can be used now. */
  function mine(uid: number) {
    const now = clock.seconds()
    const rows = db.prepare(userCards('u.uid = ?') + ' ORDER BY u.id DESC').all(uid) as UserCardRow[]
    return rows.map((row) => ({
      id: String(row.id),
      cover_img: row.cover_img,
      card_name: row.title,
      z_num: String(row.z_num),
      y_num: String(row.y_num),
      usable: unusable(row, now) === null,
    }))
  }

  function purchases(uid: number) {
    // z_num comes from the held card, not the product, so a later change of the product's num
    // leaves past purchases as they were.
    const rows = db
      .prepare(
        `SELECT o.amount, o.paid_at, c.title, u.z_num FROM wash_orders o
         JOIN wash_cards c ON c.id = o.card_id JOIN user_wash_cards u ON u.order_id = o.id
         WHERE o.uid = ? AND o.status = '2' ORDER BY o.paid_at DESC, o.id DESC`,
      )
      .all(uid) as { amount: number; paid_at: number; title: string; z_num: number }[]
    return rows.map((r) => ({
      card_name: r.title,
      create_time: stamp(r.paid_at),
      z_num: String(r.z_num),
      price: money(r.amount),
    }))
  }

  function redemptions(uid: number) {
    const rows = db
      .prepare(
        `SELECT w.created_at, c.title, s.name FROM wash_uses w
         JOIN user_wash_cards u ON u.id = w.user_card_id JOIN wash_cards c ON c.id = u.card_id
         JOIN wash_shops s ON s.id = w.shop_id
         WHERE w.uid = ? ORDER BY w.created_at DESC, w.id DESC`,
      )
      .all(uid) as { created_at: number; title: string; name: string }[]
    return rows.map((r) => ({ card_name: r.title, create_time: stamp(r.created_at), name: r.name }))
  }

  return { buy, mine, purchases, redemptions, userCard, unusable }
}

export type WashCards = ReturnType<typeof washCards>
