import type { Database } from 'better-sqlite3'
import type { Form } from '../../module'
import { formInt, formList } from '../../module'
import { money } from '../../money'
import { Refusal } from '../../refusal'
import { addressRecord, deliveryAddress } from '../addresses/addresses'
import { usableCoupons } from '../coupons/coupons'
import { joinProblem } from '../group-buy/teams'
import type { GoodsRow, SpecRow } from './rows'
import { GROUP_BUY } from './state'

/** Coupons of this kind are spent on goods orders. */
export const GOODS_COUPONS = '1'

/** One priced line of an order form. */
export interface PricedLine {
  /** The id the app sends back in `cart_id`: a cart line or a direct-purchase line. */
  id: number
  goods: GoodsRow
  spec: SpecRow | undefined
  price: number
  num: number
}

export interface Pricing {
  lines: PricedLine[]
  goodsPrice: number
  freight: number
  couponId: number | null
  couponPrice: number
  amount: number
  /** The lines ordered, so that the same lines ordered again while unpaid find their order. */
  sourceKey: string
  /** A group buy: the team to join, or null to open a team. */
  group: { teamId: number | null } | null
}

const goodsOf = (db: Database, gid: number) =>
  db.prepare('SELECT * FROM goods WHERE id = ?').get(gid) as GoodsRow | undefined

/** The option asked for; without one the goods' cheapest, as its listed price is. */
const specOf = (db: Database, gid: number, sku: number | null) =>
  (sku
    ? db.prepare('SELECT * FROM goods_specs WHERE id = ? AND gid = ?').get(sku, gid)
    : db.prepare('SELECT * FROM goods_specs WHERE gid = ? ORDER BY s_price, id').get(gid)) as
    SpecRow | undefined

/** Prices one goods line, at the group-buy price for a group buy; the quantity is held to the stock left. */
function priceLine(
  db: Database,
  id: number,
  gid: number,
  sku: number | null,
  wanted: number,
  group = false,
): PricedLine {
  const goods = goodsOf(db, gid)
  if (!goods || goods.status !== 1) throw new Refusal('商品已下架')
  const spec = specOf(db, gid, sku)
  if (sku && !spec) throw new Refusal('商品规格不存在')
  if (group && (goods.type !== 3 || !spec)) throw new Refusal('该商品不支持拼团')
  const stock = spec ? spec.num : goods.num
  if (stock <= 0) throw new Refusal(`${goods.goods_name}已售罄`)
  const num = Math.min(Math.max(1, wanted), stock)
  const price = !spec ? goods.s_price : group ? spec.p_price : spec.s_price
  return { id, goods, spec, price, num }
}

/** The direct-purchase line of the form, created on its first pricing. */
function directLine(db: Database, uid: number, form: Form, group: boolean, now: number): PricedLine {
  const gid = Number(form.gid)
  const sku = form.sku ? Number(form.sku) : null
  const wanted = formInt(form, 'num', 1)
  const [known] = formList(form, 'cart_id')
  if (known) {
    const row = db.prepare('SELECT * FROM buy_lines WHERE id = ? AND uid = ?').get(Number(known), uid) as
      { id: number; gid: number; sku: number | null } | undefined
    if (!row) throw new Refusal('订单已失效，请重新下单')
    const line = priceLine(db, row.id, row.gid, row.sku, wanted, group)
    db.prepare('UPDATE buy_lines SET num = ? WHERE id = ?').run(line.num, row.id)
    return line
  }
  if (!Number.isInteger(gid) || gid <= 0) throw new Refusal('请选择商品')
  const probe = priceLine(db, 0, gid, sku, wanted, group)
  const { lastInsertRowid } = db
    .prepare('INSERT INTO buy_lines (uid, gid, sku, num, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(uid, gid, sku, probe.num, now)
  return { ...probe, id: Number(lastInsertRowid) }
}

function cartLines(db: Database, uid: number, form: Form): PricedLine[] {
  const ids = formList(form, 'cart_id').map(Number)
  if (!ids.length) throw new Refusal('请选择商品')
  return ids.map((id) => {
    const row = db.prepare('SELECT * FROM cart WHERE id = ? AND uid = ?').get(id, uid) as
      { id: number; gid: number; sku: number | null; num: number } | undefined
    if (!row) throw new Refusal('购物车商品已失效')
    return priceLine(db, row.id, row.gid, row.sku || null, row.num)
  })
}

/** The group buy an order form asks for: a team to join that takes the user now, or a new team. */
function groupOf(db: Database, uid: number, form: Form, line: PricedLine, now: number): Pricing['group'] {
  if (!form.team_id) return { teamId: null }
  const teamId = Number(form.team_id)
  const problem = joinProblem(db, uid, line.goods.id, teamId, now)
  if (problem) throw new Refusal(problem)
  return { teamId }
}

/** The server's pricing of an order form; what the client says a price is counts for nothing. */
export function price(db: Database, uid: number, form: Form, now: number): Pricing {
  const isGroup = form.type !== 'cart' && form.order_type === GROUP_BUY
  const lines = form.type === 'cart' ? cartLines(db, uid, form) : [directLine(db, uid, form, isGroup, now)]
  const goodsPrice = lines.reduce((sum, l) => sum + l.price * l.num, 0)
  const freight = Math.max(0, ...lines.map((l) => l.goods.freight || 0))
  let couponId: number | null = null
  let couponPrice = 0
  if (form.coupon_id) {
    const held = usableCoupons(db, uid, GOODS_COUPONS, goodsPrice, now).find(
      (c) => c.id === Number(form.coupon_id),
    )
    if (held) {
      couponId = held.id
      couponPrice = Math.min(held.less, goodsPrice)
    }
  }
  const kind = form.type === 'cart' ? 'cart' : 'buy'
  const sourceKey = `${kind}:${lines
    .map((l) => l.id)
    .sort((a, b) => a - b)
    .join(',')}`
  return {
    lines,
    goodsPrice,
    freight,
    couponId,
    couponPrice,
    amount: goodsPrice - couponPrice + freight,
    sourceKey,
    group: isGroup ? groupOf(db, uid, form, lines[0], now) : null,
  }
}

/** The order confirmation: the address, the priced lines, the usable coupons and the amounts. */
export function confirmation(db: Database, uid: number, form: Form, now: number) {
  const pricing = price(db, uid, form, now)
  const address = deliveryAddress(db, uid, form.address_id)
  return {
    address: address ? addressRecord(address) : {},
    goods: pricing.lines.map((l) => ({
      id: String(l.id),
      cave_img: l.spec?.picture || l.goods.cave_img,
      goods_name: l.spec ? `${l.goods.goods_name} ${l.spec.name}` : l.goods.goods_name,
      price: money(l.price),
      num: String(l.num),
    })),
    coupon: usableCoupons(db, uid, GOODS_COUPONS, pricing.goodsPrice, now).map((c) => c.record),
    goods_price: money(pricing.goodsPrice),
    freight: money(pricing.freight),
    amount: money(pricing.amount),
    coupon_price: money(pricing.couponPrice),
    coupon_id: pricing.couponId ? String(pricing.couponId) : '',
  }
}
