import type { Database } from 'better-sqlite3'
import { formList, type Form } from '../../module'
import { money } from '../../money'
import { moveOrder, AFTER_SALES } from '../orders/state'
import { checkStoredPictures } from '../../picture-type'

/** Order states in which after-sales may be asked for: paid, shipped or received. */
const APPLICABLE = ['2', '8', '3', '7']
/** Only goods that have left the shop can be sent back. */
const RETURNABLE = ['3', '7']

interface OrderRow {
  id: number
  status: string
  amount: number
  goods_price: number
  refunded_at: number
}

interface LineRow {
  id: number
  one_price: number
  num: number
}

/** Whole cents of a decimal money text with at most two decimals; null for anything else. */
export function cents(text: string | undefined): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The stored paths of a form's pictures, sent as `key[0]`, `key[1]`, …, or why they are refused. */
export const pictureList = (form: Form, key: string): string[] | string =>
  checkStoredPictures(formList(form, key))

/** What the buyer paid for one line: its share of the order's amount, in proportion to its price. */
export const paidForLine = (order: OrderRow, line: LineRow): number =>
  order.goods_price > 0 ? Math.floor((order.amount * line.one_price * line.num) / order.goods_price) : 0

/** A checked application, ready to be stored. */
export interface Application {
  orderId: number
  orderStatus: string
  lineId: number
  type: '1' | '2'
  reason: string
  content: string
  refundPrice: number
  imgs: string[]
  person: string
  phone: string
}

const text = (value: string | undefined) => (value ?? '').trim()

/** Checks `refund/apply` for a user, in the order its answers are given; a text is the refusal. */
export function checkApplication(db: Database, uid: number, form: Form): Application | string {
  const line = db
    .prepare(
      `SELECT l.id, l.one_price, l.num, l.order_id FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE l.id = ? AND o.uid = ? AND o.deleted = 0`,
    )
    .get(Number(form.order_goods_id), uid) as (LineRow & { order_id: number }) | undefined
  if (!line) return '订单不存在'
  const order = db
    .prepare('SELECT id, status, amount, goods_price, refunded_at FROM orders WHERE id = ?')
    .get(line.order_id) as OrderRow
  const type = form.type
  if (type !== '1' && type !== '2') return '请选择售后类型'
  if (order.status === AFTER_SALES) return '该订单的售后正在处理中'
  if (order.refunded_at) return '该订单已退款'
  if (!APPLICABLE.includes(order.status)) return '该订单不能申请售后'
  if (type === '2' && !RETURNABLE.includes(order.status)) return '商品尚未发货，请申请退款'
  const reason = text(form.reason)
  if (!reason) return '请输入申请原因'
  if (reason.length > 200) return '申请原因不能超过200字'
  const person = text(form.refund_person)
  if (!person) return '请输入联系人'
  const phone = text(form.refund_phone)
  if (!phone) return '请输入手机号'
  if (person.length > 30 || phone.length > 20) return '联系人或手机号过长'
  const refundPrice = cents(form.refund_price)
  if (refundPrice === null || refundPrice <= 0) return '请输入正确的退款金额'
  const limit = paidForLine(order, line)
  if (refundPrice > limit) return `退款金额不能大于商品实付金额￥${money(limit)}`
  const imgs = pictureList(form, 'img')
  if (typeof imgs === 'string') return imgs
  return {
    orderId: order.id,
    orderStatus: order.status,
    lineId: line.id,
    type,
    reason,
    content: text(form.content).slice(0, 500),
    refundPrice,
    imgs,
    person,
    phone,
  }
}

/** Opens the case and puts the order into after-sales; null when the order moved on meanwhile. */
export function openCase(db: Database, uid: number, a: Application, now: number): number | null {
  return db.transaction(() => {
    if (!moveOrder(db, 'orders', a.orderId, [a.orderStatus], AFTER_SALES)) return null
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO after_sales (uid, order_id, line_id, type, reason, content, refund_price, imgs,
         refund_person, refund_phone, order_status, create_time, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        a.orderId,
        a.lineId,
        a.type,
        a.reason,
        a.content,
        a.refundPrice,
        JSON.stringify(a.imgs),
        a.person,
        a.phone,
        a.orderStatus,
        now,
        now,
      )
    return Number(lastInsertRowid)
  })()
}
