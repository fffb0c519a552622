import type { Form, SandboxContext } from '../../module'
import { formList } from '../../module'
import { ok, type Envelope } from '../../envelope'
import { Refusal } from '../../refusal'
import { chinaTime } from '../../time'
import { isPayMethod } from '../cashier/kind'
import { startPayment } from '../cashier/payment'
import { deliveryAddress } from '../addresses/addresses'
import { spendCoupon } from '../coupons/coupons'
import { takeUses } from '../clean-cards/cards'
import { orderSn } from '../orders/create'
import { markRepairPaid, repairOrders } from './kind'
import { releaseHolds } from './lifecycle'
import { priceRepair } from './pricing'
import { payableRepair, repairOrderById, type RepairOrderRow } from './rows'
import { PAID_BY_CARDS, REPAIR_ORDERS, UNPAID } from './state'

const MAX_PICTURES = 9
const MAX_REMARKS = 500

/** The visit date as "YYYY-MM-DD": a real day, today or later on China's clock; undefined otherwise. */
export function visitDate(value: string | undefined, now: number): string | undefined {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((value ?? '').trim())
  if (!parts) return undefined
  const [year, month, day] = parts.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  const text = date.toISOString().slice(0, 10)
  return text >= chinaTime(now, 'date') ? text : undefined
}

/**
 * Makes a repair order of the booking, priced by the server, with its coupon and card uses
 * taken, and starts its payment; an order that its discount pays whole is paid at once. The same
 * booking made again while its order is unpaid prices that order anew instead of making a second
 * one. Runs inside `guarded`: a refusal undoes every step.
 */
export function createRepairOrder(ctx: SandboxContext, uid: number, form: Form): Envelope {
  const { db, clock } = ctx
  const payType = form.pay_type
  if (!isPayMethod(payType)) throw new Refusal('请选择支付方式')
  const now = clock.seconds()
  const doorTime = visitDate(form.door_time, now)
  if (!doorTime) throw new Refusal('请选择上门维修时间')
  const address = deliveryAddress(db, uid, form.address_id)
  if (!address || (form.address_id && String(address.id) !== form.address_id))
    throw new Refusal('请选择服务地址')
  // The unpaid order of the same booking lets go of its discounts first, so they price this one.
  const sourceKey = `${Number(form.gid)}|${doorTime}|${address.id}`
  const pending = db
    .prepare('SELECT * FROM repair_orders WHERE uid = ? AND source_key = ? AND status = ? AND deleted = 0')
    .get(uid, sourceKey, UNPAID) as RepairOrderRow | undefined
  if (pending) releaseHolds(db, pending, now)
  const pricing = priceRepair(db, uid, form, now, true)
  const values = {
    title: pricing.item.title,
    zhutu: pricing.item.z_tu,
    gprice: pricing.item.price,
    num: pricing.num,
    is_cheap: pricing.isCheap,
    cheap_id: pricing.coupon?.id ?? null,
    card_uses: pricing.usesTaken,
    d_price: pricing.couponPrice,
    price: pricing.amount,
    pay_type: payType,
    s_name: address.name,
    s_phone: address.phone,
    address: [address.province, address.city, address.area, address.address].join(' '),
    door_time: doorTime,
    remarks: (form.remarks ?? '').trim().slice(0, MAX_REMARKS),
    pictures: JSON.stringify(formList(form, 'pictures').slice(0, MAX_PICTURES)),
    create_time: now,
  }
  let orderId: number
  if (pending) {
    const sets = Object.keys(values).map((column) => `${column} = @${column}`)
    db.prepare(`UPDATE repair_orders SET ${sets.join(', ')} WHERE id = @id`).run({
      ...values,
      id: pending.id,
    })
    orderId = pending.id
  } else {
    const row = {
      ...values,
      uid,
      order_sn: orderSn(now),
      status: UNPAID,
      gid: pricing.item.id,
      source_key: sourceKey,
    }
    const columns = Object.keys(row)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO repair_orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      )
      .run(row)
    orderId = Number(lastInsertRowid)
  }
  if (pricing.coupon && !spendCoupon(db, uid, pricing.coupon.id, orderId, now, REPAIR_ORDERS))
    throw new Refusal('优惠券不可用')
  if (pricing.usesTaken > 0)
    takeUses(db, { uid, itemId: pricing.item.id, num: pricing.usesTaken, orderId, now })
  const order = repairOrderById(db, orderId) as RepairOrderRow
  if (order.price === 0) {
    markRepairPaid(db, orderId, pricing.usesTaken > 0 ? PAID_BY_CARDS : payType, now)
    // Nothing is left to pay: the app completes the payment at once.
    return ok({ type: '3', order_id: String(orderId), order_sn: order.order_sn }, '支付成功')
  }
  return startPayment(ctx, repairOrders, payableRepair(order), payType)
}
