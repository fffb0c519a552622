/*
 * Turns a package and a machine description into a card order and hands it to the cashier for
 * payment. Order and card are the same `repair_cards` row: it is written unpaid with its uses
 * already filled in, and `markPaid` later flips its status. The cashier works through
 * `cardOrders`, which finds the row and marks it paid.
 */
import type { Database } from 'better-sqlite3'
import type { Form, SandboxContext } from '../../module'
import { formList } from '../../module'
import type { Envelope } from '../../envelope'
import { Refusal } from '../../refusal'
import { isPayMethod, type OrderKind, type PayableOrder } from '../cashier/kind'
import { startPayment, voidOpenTrades } from '../cashier/payment'
import { orderSn } from '../orders/create'
import { CARD_BOUGHT, CARD_UNPAID, type CardRow } from './cards'
import { packageById } from './packages'

/** The name of card orders in the cashier's records. */
export const CARD_ORDERS = 'clean-card'

const MAX_MACHINE_PICTURES = 9

const cardById = (db: Database, id: number) =>
  db.prepare('SELECT * FROM repair_cards WHERE id = ?').get(id) as CardRow | undefined

const payable = (row: CardRow): PayableOrder => ({
  id: row.id,
  uid: row.uid,
  order_sn: row.order_sn,
  amount: row.gprice,
})

/** Card orders as the cashier sees them: paying one makes it a card with all its uses. */
export const cardOrders: OrderKind = {
  name: CARD_ORDERS,
  find(db, id) {
    const row = cardById(db, id)
    return row ? payable(row) : undefined
  },
  // Card orders add no reason of their own to refuse a payment.
  payProblem: () => null,
  markPaid(db, orderId, method, now) {
    const { changes } = db
      .prepare('UPDATE repair_cards SET status = ?, pay_type = ?, pay_time = ? WHERE id = ? AND status = ?')
      .run(CARD_BOUGHT, method, now, orderId, CARD_UNPAID)
    // The update matches only an unpaid row, so a repeated settlement stops here and the package's
    // sales count rises once per order.
    if (changes !== 1) return false
    db.prepare(
      'UPDATE card_packages SET sell_num = sell_num + 1 WHERE id = (SELECT package_id FROM repair_cards WHERE id = ?)',
    ).run(orderId)
    return true
  },
}

/**
 * A card order for the package with the machine it is bought for, and its payment. The user's
 * unpaid order of the same package is taken up again instead of a second one. Runs guarded.
 */
export function createCardOrder(ctx: SandboxContext, uid: number, form: Form): Envelope {
  const { db, clock } = ctx
  // Payment method and package are both checked before the first write.
  if (!isPayMethod(form.payment)) throw new Refusal('请选择支付方式')
  const pack = packageById(db, form.caer_id)
  if (!pack) throw new Refusal('清洗套餐不存在')
  const now = clock.seconds()
  // The order of these four values must match the first four placeholders of both statements
  // below. Of twelve pictures the first nine are kept.
  const machine = [
    (form.machine_sn ?? '').trim().slice(0, 100),
    JSON.stringify(formList(form, 'machine_pictures').slice(0, MAX_MACHINE_PICTURES)),
    form.machine_bill ?? '',
    form.machine_nameplate ?? '',
  ]
  const pending = db
    .prepare('SELECT id FROM repair_cards WHERE uid = ? AND package_id = ? AND status = ? ORDER BY id DESC')
    .get(uid, pack.id, CARD_UNPAID) as { id: number } | undefined
  let cardId: number
  if (pending) {
    // Payments begun earlier for this order are voided before its price and machine change, so
    // that they don't stay open beside the new one.
    voidOpenTrades(db, CARD_ORDERS, pending.id)
    // Card name, price and uses are copied again from the package, so the order follows its
    // present terms. The order number stays as it was.
    db.prepare(
      `UPDATE repair_cards SET machine_sn = ?, machine_pictures = ?, machine_bill = ?, machine_nameplate = ?,
       card_name = ?, gprice = ?, z_num = ?, y_num = ?, goods_id = ?, create_time = ? WHERE id = ?`,
    ).run(...machine, pack.card_name, pack.price, pack.num, pack.num, pack.goods_id, now, pending.id)
    cardId = pending.id
  } else {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO repair_cards (machine_sn, machine_pictures, machine_bill, machine_nameplate, card_name, gprice,
         z_num, y_num, goods_id, create_time, uid, package_id, order_sn, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ...machine,
        pack.card_name,
        pack.price,
        pack.num,
        pack.num,
        pack.goods_id,
        now,
        uid,
        pack.id,
        orderSn(now),
        CARD_UNPAID,
      )
    cardId = Number(lastInsertRowid)
  }
  // Reads the row back, so both branches pay the stored amount under the stored order number.
  return startPayment(ctx, cardOrders, payable(cardById(db, cardId) as CardRow), form.payment)
}
