import type { SandboxContext } from '../../module'
import { money, ok, fail, stamp, type Envelope } from '../../envelope'
import { channelAnswer, channelOf, newTradeNo, type TradeDesk } from '../../cashier'
import { Refusal } from '../../refusal'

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

interface OrderRow {
  id: number
  uid: number
  card_id: number
  amount: number
  status: string
}

export interface UserCardRow {
  id: number
  uid: number
  card_id: number
  z_num: number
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
  const cst = new Date((now + 8 * 3600) * 1000)
  return Date.UTC(cst.getUTCFullYear(), cst.getUTCMonth(), 1) / 1000 - 8 * 3600
}

const WASH_PAY_SUBJECT = (card: CardRow) => `Lumora洗车卡 ${card.title}`

/** Card purchases, their payment and the cards the users hold. */
export function washCards({ db, clock, settings }: SandboxContext) {
  const cardOnSale = (id: number) =>
    db.prepare('SELECT * FROM wash_cards WHERE id = ? AND on_sale = 1').get(id) as CardRow | undefined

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
    if (card.y_num <= 0) return '该套餐卡次数已用完'
    if (usedThisMonth(card.id, now) >= card.restrict_num) return '该套餐卡本月使用次数已满'
    return null
  }

  function userCard(uid: number, id: number): UserCardRow | undefined {
    return db.prepare(userCards('u.id = ? AND u.uid = ?')).get(id, uid) as UserCardRow | undefined
  }

  /** A paid order becomes a card of its buyer, once. */
  function markPaid(orderId: number, payType: string): boolean {
    const now = clock.seconds()
    const { changes } = db
      .prepare("UPDATE wash_orders SET status = '2', pay_type = ?, paid_at = ? WHERE id = ? AND status = '1'")
      .run(payType, now, orderId)
    if (!changes) return false
    const order = db.prepare('SELECT * FROM wash_orders WHERE id = ?').get(orderId) as OrderRow
    if (payType === '3') {
      const charged = db
        .prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?')
        .run(order.amount, order.uid, order.amount)
      if (!charged.changes) throw new Refusal('余额不足')
    }
    const card = db.prepare('SELECT num FROM wash_cards WHERE id = ?').get(order.card_id) as { num: number }
    db.prepare(
      'INSERT INTO user_wash_cards (uid, card_id, order_id, z_num, y_num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(order.uid, order.card_id, order.id, card.num, card.num, now)
    return true
  }

  /**
   * Buys a card: with the balance at once, otherwise through a payment app.
   * An unpaid order of the same card is paid rather than doubled.
   */
  function buy(uid: number, cardId: number, payment: string, device: string): Envelope {
    if (!['1', '2', '3'].includes(payment)) throw new Refusal('请选择支付方式')
    const card = cardOnSale(cardId)
    if (!card) throw new Refusal('该套餐卡已下架')
    const now = clock.seconds()
    const pending = db
      .prepare("SELECT * FROM wash_orders WHERE uid = ? AND card_id = ? AND status = '1' ORDER BY id DESC")
      .get(uid, card.id) as OrderRow | undefined
    let orderId: number
    if (pending) {
      orderId = pending.id
      db.prepare('UPDATE wash_orders SET amount = ?, device = ?, created_at = ? WHERE id = ?').run(
        card.price,
        device,
        now,
        orderId,
      )
      db.prepare("UPDATE wash_trades SET status = 'void' WHERE order_id = ? AND status = 'open'").run(orderId)
    } else {
      orderId = Number(
        db
          .prepare(
            "INSERT INTO wash_orders (uid, card_id, amount, status, device, created_at) VALUES (?, ?, ?, '1', ?, ?)",
          )
          .run(uid, card.id, card.price, device, now).lastInsertRowid,
      )
    }
    if (payment === '3') {
      markPaid(orderId, '3')
      return ok({ order_id: String(orderId) }, '购买成功')
    }
    const tradeNo = newTradeNo('W')
    db.prepare(
      "INSERT INTO wash_trades (trade_no, order_id, channel, amount, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)",
    ).run(tradeNo, orderId, channelOf(payment), card.price, now)
    const trade = { tradeNo, amount: card.price, subject: WASH_PAY_SUBJECT(card), orderId }
    return channelAnswer({ clock, settings }, trade, payment)
  }

  interface TradeRow {
    trade_no: string
    order_id: number
    channel: string
    amount: number
    status: string
    card_id: number
  }
  const tradeOf = (no: string) =>
    db
      .prepare(
        'SELECT t.*, o.card_id FROM wash_trades t JOIN wash_orders o ON o.id = t.order_id WHERE t.trade_no = ?',
      )
      .get(no) as TradeRow | undefined

  /** The payment apps' side of card purchases. */
  const desk: TradeDesk = {
    find(no) {
      const trade = tradeOf(no)
      if (!trade) return undefined
      const card = db.prepare('SELECT * FROM wash_cards WHERE id = ?').get(trade.card_id) as CardRow
      return {
        trade_no: trade.trade_no,
        amount: money(trade.amount),
        subject: WASH_PAY_SUBJECT(card),
        status: trade.status,
      }
    },
    settle(no, result) {
      const trade = tradeOf(no)
      if (!trade) return fail('支付单不存在')
      if (trade.status !== 'open') return fail('支付单已失效')
      if (result !== 'success') {
        db.prepare("UPDATE wash_trades SET status = 'failed' WHERE trade_no = ?").run(no)
        return ok({ status: 'failed' }, '支付失败')
      }
      if (!markPaid(trade.order_id, trade.channel === 'wechat' ? '2' : '1')) {
        db.prepare("UPDATE wash_trades SET status = 'void' WHERE trade_no = ?").run(no)
        return fail('订单已关闭')
      }
      db.prepare("UPDATE wash_trades SET status = 'paid' WHERE trade_no = ?").run(no)
      return ok({ status: 'paid' }, '支付成功')
    },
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

  return { cardOnSale, buy, desk, mine, purchases, redemptions, userCard, unusable }
}

export type WashCards = ReturnType<typeof washCards>
