/*
 * Turns an order form into an unpaid order and starts its payment. The form is checked and priced
 * before anything is written. Then the order row is inserted, or a pending one with the same
 * source key is rewritten, and its lines, stock and coupon follow. Payment comes last, since it
 * needs the finished row.
 */
import { randomBytes } from 'node:crypto'
import type { Form, SandboxContext } from '../../module'
import type { Envelope } from '../../envelope'
import { Refusal } from '../../refusal'
import { chinaTime } from '../../time'
import { isPayMethod } from '../cashier/kind'
import { startPayment } from '../cashier/payment'
import { deliveryAddress } from '../addresses/addresses'
import { spendCoupon } from '../coupons/coupons'
import { goodsOrders } from './kind'
import { releaseUnpaid } from './lifecycle'
import { price } from './pricing'
import { orderById, type OrderRow } from './rows'
import { takeStock } from './stock'
import { GROUP_BUY } from './state'

/** An order number: the time on China's clock and six random digits. */
export function orderSn(now: number): string {
  // Three random bytes reach 16777215, so the modulo cuts them to six digits at most and the
  // padding restores the width: 42 becomes "000042".
  return (
    chinaTime(now).replace(/\D/g, '') + String(randomBytes(3).readUIntBE(0, 3) % 1000000).padStart(6, '0')
  )
}

/**
 * Creates an unpaid order of the form, priced by the server, with its stock and coupon taken, and
 * starts its payment. The same lines ordered again while their order is unpaid price that order
 * anew instead of making a second one. Runs inside `guarded`.
 */
export function createOrder(ctx: SandboxContext, uid: number, form: Form): Envelope {
  const { db, clock } = ctx
  const payment = form.payment
  if (!isPayMethod(payment)) throw new Refusal('请选择支付方式')
  const now = clock.seconds()
  const pricing = price(db, uid, form, now)
  // A coupon the form names but pricing did not apply stops the order, so the buyer is not charged
  // a price without the expected discount.
  if (form.coupon_id && pricing.couponId === null) throw new Refusal('优惠券不可用')
  const address = deliveryAddress(db, uid, form.address_id)
  // An address id that was sent must be the one found. Without an id, the address deliveryAddress
  // answers is used.
  if (!address || (form.address_id && String(address.id) !== form.address_id))
    throw new Refusal('请选择收货地址')
  const pending = db
    .prepare("SELECT * FROM orders WHERE uid = ? AND source_key = ? AND status = '1' AND deleted = 0")
    .get(uid, pricing.sourceKey) as OrderRow | undefined
  // Has to come before stock and coupon are taken again below for the same order.
  if (pending) releaseUnpaid(db, pending)
  // These 13 values fill the first 13 placeholders of both statements below, so their order must
  // match both column lists. A form with the group-buy type but no group pricing is stored as '1',
  // as is an empty type.
  const values = [
    address.name,
    address.phone,
    address.province,
    address.city,
    address.area,
    address.address,
    pricing.goodsPrice,
    pricing.couponPrice,
    pricing.freight,
    pricing.amount,
    payment,
    pricing.group ? GROUP_BUY : form.order_type === GROUP_BUY ? '1' : form.order_type || '1',
    pricing.group?.teamId ?? null,
  ]
  let orderId: number
  if (pending) {
    // The order keeps its id and order number; create_time starts anew.
    db.prepare(
      `UPDATE orders SET person = ?, phone = ?, province = ?, city = ?, area = ?, address = ?, goods_price = ?,
       coupon_price = ?, express_fee = ?, amount = ?, payment = ?, order_type = ?, team_id = ?, create_time = ?
       WHERE id = ?`,
    ).run(...values, now, pending.id)
    orderId = pending.id
  } else {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (person, phone, province, city, area, address, goods_price, coupon_price, express_fee,
         amount, payment, order_type, team_id, uid, order_sn, status, source_key, send_type, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', ?, '1', ?)`,
      )
      .run(...values, uid, orderSn(now), pricing.sourceKey, now)
    orderId = Number(lastInsertRowid)
  }
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, gid, sku, goods_name, cave_img, one_price, num) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const l of pricing.lines) {
    const sku = l.spec?.id ?? null
    takeStock(db, { gid: l.goods.id, sku, num: l.num }, l.goods.goods_name)
    line.run(
      orderId,
      l.goods.id,
      sku,
      l.goods.goods_name,
      l.spec?.picture || l.goods.cave_img,
      l.price,
      l.num,
    )
  }
  // The coupon is spent only here because it is tied to the order id. A failure throws after rows
  // were written, so this must stay inside `guarded`.
  if (pricing.couponId !== null && !spendCoupon(db, uid, pricing.couponId, orderId, now))
    throw new Refusal('优惠券不可用')
  return startPayment(ctx, goodsOrders, orderById(db, orderId) as OrderRow, payment)
}
