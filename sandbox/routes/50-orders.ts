/*
 * Runs goods orders of the sandbox shop from price quote to receipt, keeping them in SQLite. An
 * order form is priced by the server, its stock and coupon are taken when the order is created,
 * and payment follows either at once from the balance or later through a trade that the cashier
 * settles. Both payment paths end in markPaid, which moves an order from unpaid to paid a single
 * time. No timer runs: shipping, automatic receipt and refunds of failed group buys are worked out
 * when a user opens the order list or an order. Test hooks at the end move or create orders
 * directly.
 */
import { randomBytes } from 'node:crypto'
import type { SandboxModule, SandboxContext, Form } from '../module'
import type { EndpointPath } from '../../src/contract/endpoints'
import { formInt, formList, pageOf } from '../module'
import { ok, fail, money, stamp, type Envelope } from '../envelope'
import { withUser } from '../auth'
import { addressRecord, deliveryAddress } from './45-addresses'
import { usableCoupons, spendCoupon, releaseCoupon } from './40-coupons'
import { completedAt, enterTeam, groupFields, joinProblem, teamFailed } from './16-group-buy'
import { channelAnswer, channelOf, deskTrade, newTradeNo } from '../cashier'
import { Refusal, guarded } from '../refusal'

const DAY_S = 24 * 3600
/**
 * Compared with `send_time` in seconds: 15 * 86400 = 1296000.
 */
const AUTO_RECEIPT_S = 15 * DAY_S
/** States: 1 unpaid, 2 paid, 3 shipped, 7 received, 5 completed, 4 after-sales, 6 closed. */
const LISTED = "('1','2','3','4','5','7','8')"
/** `order_type` of a group buy, priced at the group-buy price. */
const GROUP_BUY = '4'

/**
 * `num` is the stock, `status` 1 means on sale, and `type` 3 is required for a group buy.
 * `freight` may be empty in practice, so pricing reads it as 0 then.
 */
interface GoodsRow {
  id: number
  goods_name: string
  cave_img: string
  s_price: number
  num: number
  type: number
  status: number
  freight: number
}

/**
 * A specification has its own stock in `num` and two prices: `s_price` for a normal purchase,
 * `p_price` for a group buy. `gid` is the goods it belongs to.
 */
interface SpecRow {
  id: number
  gid: number
  name: string
  picture: string
  s_price: number
  p_price: number
  num: number
}

interface OrderRow {
  id: number
  uid: number
  order_sn: string
  status: string
  /**
   * Names the form lines the order came from, such as `cart:7,12` or `buy:31`. It finds the unpaid
   * order to reuse and, after payment, the cart rows to delete.
   */
  source_key: string
  order_type: string
  /** The group-buy team: the one to join while unpaid, the one entered once paid. */
  team_id: number | null
  person: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  goods_price: number
  coupon_price: number
  express_fee: number
  amount: number
  send_type: string
  /**
   * Set on payment: '3' for the balance, '2' for the wechat channel, '1' for the other one. Empty
   * while unpaid.
   */
  pay_type: string
  create_time: number
  pay_time: number
  send_time: number
  /**
   * 0 until a failed group buy is refunded, then the time of the refund. The status is left as it
   * was, so code that looks for paid orders has to test this field too.
   */
  refunded_at: number
}

/**
 * Name, picture and price are copied from the goods when ordering, so later changes to the goods
 * leave existing orders as they were sold.
 */
interface OrderLineRow {
  id: number
  order_id: number
  gid: number
  sku: number | null
  goods_name: string
  cave_img: string
  one_price: number
  num: number
}

/** One priced line of an order form. */
interface PricedLine {
  /** The id the app sends back in `cart_id`: a cart line or a direct-purchase line. */
  id: number
  /**
   * Read when the line was priced; its stock figure can be out of date by the time takeStock runs.
   */
  goods: GoodsRow
  spec: SpecRow | undefined
  price: number
  num: number
}

/**
 * All sums are integers in the smallest money unit, with `amount` = `goodsPrice` - `couponPrice` +
 * `freight`.
 */
interface Pricing {
  lines: PricedLine[]
  goodsPrice: number
  freight: number
  couponId: number | null
  couponPrice: number
  amount: number
  sourceKey: string
  /** A group buy: the team to join, or null to open a team. */
  group: { teamId: number | null } | null
}

/**
 * A trade starts as 'open' and ends as 'paid', 'failed' or 'void'; a paid one may become
 * 'refunded'. Orders are hidden through `deleted` and their rows stay, so trades and refunds keep
 * a valid reference. The check on `amount` backs up the coupon cap made in pricing.
 */
const SCHEMA = `
CREATE TABLE buy_lines (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  gid INTEGER NOT NULL,
  sku INTEGER,
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  order_sn TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  source_key TEXT NOT NULL DEFAULT '',
  order_type TEXT NOT NULL DEFAULT '1',
  team_id INTEGER,
  person TEXT NOT NULL, phone TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, area TEXT NOT NULL,
  address TEXT NOT NULL,
  goods_price INTEGER NOT NULL,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  express_fee INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  payment TEXT NOT NULL DEFAULT '',
  pay_type TEXT NOT NULL DEFAULT '',
  send_type TEXT NOT NULL DEFAULT '1',
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0,
  send_time INTEGER NOT NULL DEFAULT 0,
  reminded INTEGER NOT NULL DEFAULT 0,
  refunded_at INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_uid ON orders(uid, status);
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  gid INTEGER NOT NULL,
  sku INTEGER,
  goods_name TEXT NOT NULL,
  cave_img TEXT NOT NULL,
  one_price INTEGER NOT NULL,
  num INTEGER NOT NULL
);
CREATE TABLE trades (
  trade_no TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  uid INTEGER NOT NULL,
  channel TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  status TEXT NOT NULL DEFAULT '1',
  created_at INTEGER NOT NULL
);
`

/**
 * Builds a 20-digit order number: 14 digits of local time and 6 random ones. Adding 8 hours before
 * the UTC formatting gives UTC+8 wall time, so `now` = 0 starts with 19700101080000. Two orders in
 * the same second differ by the random part, and the UNIQUE column rejects a clash.
 */
function orderSn(now: number): string {
  const d = new Date((now + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return d + String(randomBytes(3).readUIntBE(0, 3) % 1000000).padStart(6, '0')
}

/** Everything about money for goods orders lives here. */
function orderBook({ db, clock, settings }: SandboxContext) {
  // Seconds between payment (or a completed team) and shipping. It is read on each call, so a
  // changed setting works at once, and a setting of 0 counts as a real value because of `??`.
  const shipDelay = () => Number(settings.orderShipSeconds ?? process.env.SANDBOX_SHIP_DELAY ?? 600)

  // Also finds goods that are off sale; priceLine checks the status.
  const goodsOf = (gid: number) =>
    db.prepare('SELECT * FROM goods WHERE id = ?').get(gid) as GoodsRow | undefined
  /** The specification asked for; without one the goods' cheapest, as its listed price is. */
  const specOf = (gid: number, sku: number | null) =>
    (sku
      ? db.prepare('SELECT * FROM goods_specs WHERE id = ? AND gid = ?').get(sku, gid)
      : db.prepare('SELECT * FROM goods_specs WHERE gid = ? ORDER BY s_price, id').get(gid)) as
      SpecRow | undefined

  /** Price one goods line, at the group-buy price for a group buy; the quantity is held to the stock left. */
  function priceLine(id: number, gid: number, sku: number | null, wanted: number, group = false): PricedLine {
    const goods = goodsOf(gid)
    if (!goods || goods.status !== 1) throw new Refusal('商品已下架')
    const spec = specOf(gid, sku)
    // A named specification must belong to these goods. Goods without any specification pass,
    // since `sku` is null then, and are sold at their own price and stock.
    if (sku && !spec) throw new Refusal('商品规格不存在')
    // The group-buy price exists on specifications alone, so goods without one cannot be bought
    // this way.
    if (group && (goods.type !== 3 || !spec)) throw new Refusal('该商品不支持拼团')
    const stock = spec ? spec.num : goods.num
    if (stock <= 0) throw new Refusal(`${goods.goods_name}已售罄`)
    // Adjusts the quantity instead of refusing: with 5 in stock, 8 becomes 5 and 0 becomes 1. The
    // caller has to use the returned `num`, not the one it asked for.
    const num = Math.min(Math.max(1, wanted), stock)
    const price = !spec ? goods.s_price : group ? spec.p_price : spec.s_price
    return { id, goods, spec, price, num }
  }

  /** The direct-purchase line of the form, created on its first pricing. */
  function directLine(uid: number, form: Form, group: boolean): PricedLine {
    // NaN when the form has no `gid`. That is harmless for a known line, and the check further
    // down refuses it for a new one.
    const gid = Number(form.gid)
    const sku = form.sku ? Number(form.sku) : null
    const wanted = formInt(form, 'num', 1)
    const [known] = formList(form, 'cart_id')
    if (known) {
      // On a repeated pricing the goods and specification come from the stored row, and just the
      // quantity is taken from the form. Matching on `uid` keeps a user to their own lines.
      const row = db.prepare('SELECT * FROM buy_lines WHERE id = ? AND uid = ?').get(Number(known), uid) as
        { id: number; gid: number; sku: number | null } | undefined
      if (!row) throw new Refusal('订单已失效，请重新下单')
      const line = priceLine(row.id, row.gid, row.sku, wanted, group)
      // Stores the quantity after it was held to the stock, not the one the form asked for.
      db.prepare('UPDATE buy_lines SET num = ? WHERE id = ?').run(line.num, row.id)
      return line
    }
    if (!Number.isInteger(gid) || gid <= 0) throw new Refusal('请选择商品')
    // Priced with a placeholder id before anything is stored, so goods that are refused leave no
    // row behind. The real id replaces the 0 below.
    const probe = priceLine(0, gid, sku, wanted, group)
    const { lastInsertRowid } = db
      .prepare('INSERT INTO buy_lines (uid, gid, sku, num, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, gid, sku, probe.num, clock.seconds())
    return { ...probe, id: Number(lastInsertRowid) }
  }

  // Prices the chosen cart rows with the quantities stored in the cart. A single row that is gone
  // or cannot be sold refuses the whole form.
  function cartLines(uid: number, form: Form): PricedLine[] {
    const ids = formList(form, 'cart_id').map(Number)
    if (!ids.length) throw new Refusal('请选择商品')
    return ids.map((id) => {
      const row = db.prepare('SELECT * FROM cart WHERE id = ? AND uid = ?').get(id, uid) as
        { id: number; gid: number; sku: number | null; num: number } | undefined
      if (!row) throw new Refusal('购物车商品已失效')
      // A stored `sku` of 0 is turned into null, which makes specOf pick the cheapest
      // specification.
      return priceLine(row.id, row.gid, row.sku || null, row.num)
    })
  }

  /** The group buy an order form asks for: a team to join that takes the user now, or a new team. */
  function groupOf(uid: number, form: Form, line: PricedLine): Pricing['group'] {
    // No team named means opening one. The team is not created here but on payment, so an unpaid
    // order takes no place in any team.
    if (!form.team_id) return { teamId: null }
    const teamId = Number(form.team_id)
    const problem = joinProblem(db, uid, line.goods.id, teamId, clock.seconds())
    if (problem) throw new Refusal(problem)
    return { teamId }
  }

  /** The server's pricing of an order form. */
  function price(uid: number, form: Form): Pricing {
    // A cart form is never a group buy, whatever `order_type` it sends. A group buy therefore has
    // exactly one line, which groupOf and markPaid rely on.
    const isGroup = form.type !== 'cart' && form.order_type === GROUP_BUY
    const lines = form.type === 'cart' ? cartLines(uid, form) : [directLine(uid, form, isGroup)]
    const goodsPrice = lines.reduce((sum, l) => sum + l.price * l.num, 0)
    // Freight is charged once per order, at the highest rate among the lines: goods with 500 and
    // 800 cost 800 together, not 1300.
    const freight = Math.max(0, ...lines.map((l) => l.goods.freight || 0))
    let couponId: number | null = null
    let couponPrice = 0
    if (form.coupon_id) {
      // Usability is judged by the goods total without freight. A coupon that is not found leaves
      // `couponId` null here; confirm then shows the price without it, while createOrder refuses.
      const held = usableCoupons(db, uid, '1', goodsPrice, clock.seconds()).find(
        (c) => c.id === Number(form.coupon_id),
      )
      if (held) {
        couponId = held.id
        // A coupon covers goods but not freight. Goods of 3000 with a coupon of 5000 and freight
        // of 800 give 3000 - 3000 + 800 = 800, so the amount cannot fall below the freight.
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
      group: isGroup ? groupOf(uid, form, lines[0]) : null,
    }
  }

  // Quotes a form without creating an order or holding stock. It can still write: a first direct
  // purchase gets its `buy_lines` row here, and the returned goods `id` is what the app sends back
  // as `cart_id`. An address is optional at this point.
  function confirm(uid: number, form: Form) {
    const pricing = price(uid, form)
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
      coupon: usableCoupons(db, uid, '1', pricing.goodsPrice, clock.seconds()).map((c) => c.record),
      goods_price: money(pricing.goodsPrice),
      freight: money(pricing.freight),
      amount: money(pricing.amount),
      coupon_price: money(pricing.couponPrice),
      coupon_id: pricing.couponId ? String(pricing.couponId) : '',
    }
  }

  /** Puts an order's goods back in stock and frees its coupon; answers the order's lines. */
  function restock(orderId: number): OrderLineRow[] {
    // Needs the order lines to be there still, so release calls this before it deletes them.
    const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ?').all(orderId) as OrderLineRow[]
    for (const l of lines) {
      db.prepare('UPDATE goods SET num = num + ? WHERE id = ?').run(l.num, l.gid)
      // Units of a specification are counted twice, in its own stock and in the total of the
      // goods, so both go up again.
      if (l.sku) db.prepare('UPDATE goods_specs SET num = num + ? WHERE id = ?').run(l.num, l.sku)
    }
    releaseCoupon(db, orderId)
    return lines
  }

  /** Undoes an unpaid order: its stock, its coupon, its lines and its open trades. */
  function release(order: OrderRow) {
    // Has to come before the delete below, because the quantities to give back are read from those
    // rows.
    restock(order.id)
    db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(order.id)
    // A trade already handed to a payment app must not pay this order any more; the settle
    // endpoint accepts open trades alone.
    db.prepare("UPDATE trades SET status = 'void' WHERE order_id = ? AND status = 'open'").run(order.id)
  }

  // Checks and lowers the stock in one statement, where no changed row means too little was left.
  // Pricing looks at each line alone, so this catches the same specification on two lines: with 3
  // left and two lines of 2, the first leaves 1 and the second is refused.
  function takeStock(line: PricedLine) {
    const spent = line.spec
      ? db
          .prepare('UPDATE goods_specs SET num = num - ? WHERE id = ? AND num >= ?')
          .run(line.num, line.spec.id, line.num)
      : db
          .prepare('UPDATE goods SET num = num - ? WHERE id = ? AND num >= ?')
          .run(line.num, line.goods.id, line.num)
    if (!spent.changes) throw new Refusal(`${line.goods.goods_name}库存不足`)
    // The stock of the specification decided the sale. The total of the goods just follows and
    // stops at 0.
    if (line.spec)
      db.prepare('UPDATE goods SET num = MAX(0, num - ?) WHERE id = ?').run(line.num, line.goods.id)
  }

  /** Unpaid → paid, once; the balance is charged in the same step when it pays. */
  function markPaid(orderId: number, payType: string): boolean {
    const now = clock.seconds()
    // The condition on status '1' is what makes payment happen once: a second call changes no row
    // and returns false before any balance, sales count or team is touched.
    const { changes } = db
      .prepare("UPDATE orders SET status = '2', pay_type = ?, pay_time = ? WHERE id = ? AND status = '1'")
      .run(payType, now, orderId)
    if (!changes) return false
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow
    if (payType === '3') {
      // The balance condition sits in the UPDATE, so the balance cannot go below zero. A refusal
      // comes after the status was already changed, so callers must run this where a thrown
      // Refusal undoes the earlier writes.
      const charged = db
        .prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?')
        .run(order.amount, order.uid, order.amount)
      if (!charged.changes) throw new Refusal('余额不足')
    }
    const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ?').all(orderId) as OrderLineRow[]
    for (const l of lines)
      db.prepare('UPDATE goods SET sell_num = sell_num + ? WHERE id = ?').run(l.num, l.gid)
    // A group buy has one line, so the first line gives its goods.
    if (order.order_type === GROUP_BUY) joinOnPayment(order, lines[0].gid, now)
    // Cart rows go on payment, not on ordering, so an abandoned order leaves the cart intact. For
    // `cart:7,12` the slice drops the five characters of the prefix and leaves 7 and 12.
    if (order.source_key.startsWith('cart:')) {
      const ids = order.source_key.slice(5).split(',').map(Number)
      for (const id of ids) db.prepare('DELETE FROM cart WHERE id = ? AND uid = ?').run(id, order.uid)
    }
    return true
  }

  /** A paid group buy opens its team or joins the one it was ordered for. */
  function joinOnPayment(order: OrderRow, gid: number, now: number) {
    const user = db.prepare('SELECT id, name, head FROM users WHERE id = ?').get(order.uid) as {
      id: number
      name: string
      head: string
    }
    // Teams can change between ordering and paying, so entering may still fail. The throw then has
    // to take the payment back with it.
    const entered = enterTeam(db, { uid: user.id, name: user.name, head: user.head }, gid, order.team_id, now)
    if ('problem' in entered) throw new Refusal(entered.problem)
    // Fills in the id of a newly opened team, which was null until now. Shipping and refunds look
    // the team up by it.
    db.prepare('UPDATE orders SET team_id = ? WHERE id = ?').run(entered.teamId, order.id)
  }

  /** Why an unpaid order cannot be paid now (its team filled or ended meanwhile); null when it can. */
  function payProblem(order: OrderRow): string | null {
    // An order that opens a new team has nothing that could have filled or ended, so it can be
    // paid like a normal one.
    if (order.order_type !== GROUP_BUY || order.team_id === null) return null
    const line = db.prepare('SELECT gid FROM order_lines WHERE order_id = ? ORDER BY id').get(order.id) as {
      gid: number
    }
    return joinProblem(db, order.uid, line.gid, order.team_id, clock.seconds())
  }

  /** A payment for the app's channel; the balance is charged at once. */
  function prepare(order: OrderRow, payment: string): Envelope {
    // Asked before a trade exists or the balance is charged, so the user does not start a payment
    // for a team that no longer takes them.
    const problem = payProblem(order)
    if (problem) throw new Refusal(problem)
    // The balance needs no trade: the order is paid when this returns.
    if (payment === '3') {
      if (!markPaid(order.id, '3')) throw new Refusal('订单状态已变更')
      return ok({ order_id: String(order.id), order_sn: order.order_sn }, '支付成功')
    }
    const tradeNo = newTradeNo()
    // Keeps one open trade per order. A user who starts with one channel and then switches to
    // another makes the first trade void, so the two cannot both be settled.
    db.prepare("UPDATE trades SET status = 'void' WHERE order_id = ? AND status = 'open'").run(order.id)
    db.prepare(
      "INSERT INTO trades (trade_no, order_id, uid, channel, amount, status, created_at) VALUES (?, ?, ?, ?, ?, 'open', ?)",
    ).run(tradeNo, order.id, order.uid, channelOf(payment), order.amount, clock.seconds())
    const subject = `Lumora订单${order.order_sn}`
    return channelAnswer({ clock, settings }, { tradeNo, amount: order.amount, subject, orderId: order.id }, payment)
  }

  function createOrder(uid: number, form: Form): Envelope {
    const payment = form.payment ?? ''
    if (!['1', '2', '3'].includes(payment)) throw new Refusal('请选择支付方式')
    const pricing = price(uid, form)
    // Pricing drops an unusable coupon quietly. Refusing here keeps the user from being charged
    // more than the discounted price they expected.
    if (form.coupon_id && pricing.couponId === null) throw new Refusal('优惠券不可用')
    const address = deliveryAddress(db, uid, form.address_id)
    // When the form names an address, exactly that one must come back; another address in its
    // place is refused instead of being shipped to.
    if (!address || (form.address_id && String(address.id) !== form.address_id))
      throw new Refusal('请选择收货地址')
    const now = clock.seconds()
    // The same lines ordered again while their order is unpaid: that order is priced anew, not doubled.
    const pending = db
      .prepare("SELECT * FROM orders WHERE uid = ? AND source_key = ? AND status = '1' AND deleted = 0")
      .get(uid, pricing.sourceKey) as OrderRow | undefined
    // Comes before the new lines take stock and spend the coupon, so the units held by the earlier
    // attempt are back for this one. It also removes the old lines, which would otherwise stand
    // beside the new ones.
    if (pending) release(pending)
    // The order of these values must match the first thirteen placeholders of both statements
    // below. An `order_type` of group buy on a cart form is stored as '1', since it was priced
    // normally.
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
      // The id and order number stay the same; address, prices, payment and time are replaced.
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
      // A refusal at any line has to undo the whole order, including stock taken for earlier
      // lines.
      takeStock(l)
      line.run(
        orderId,
        l.goods.id,
        l.spec?.id ?? null,
        l.goods.goods_name,
        l.spec?.picture || l.goods.cave_img,
        l.price,
        l.num,
      )
    }
    // Needs the order id, because restock later frees the coupon by that id. A false answer means
    // the coupon could not be spent after all.
    if (pricing.couponId !== null && !spendCoupon(db, uid, pricing.couponId, orderId, now))
      throw new Refusal('优惠券不可用')
    // Read back so that prepare gets the stored row, the same shape it gets when an existing order
    // is paid later.
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow
    return prepare(order, payment)
  }

  /** From when a paid order may ship: its payment, or for a group buy the completion of its team. */
  const shipsFrom = (o: OrderRow): number | null =>
    o.order_type === GROUP_BUY && o.team_id !== null ? completedAt(db, o.team_id) : o.pay_time

  /** A paid group buy whose team ended short of members: the money and the stock go back, once. */
  function refundFailedGroup(o: OrderRow, now: number) {
    // Skips orders already refunded, orders without a team and teams that have not failed, so it
    // can be called on each visit without paying twice.
    if (o.refunded_at || o.team_id === null || !teamFailed(db, o.team_id, now)) return
    // Balance payments are returned to the balance. For the other channels the refund consists of
    // marking the trade below.
    if (o.pay_type === '3')
      db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(o.amount, o.uid)
    db.prepare("UPDATE trades SET status = 'refunded' WHERE order_id = ? AND status = 'paid'").run(o.id)
    // restock also frees the coupon, and the lines it returns are used to take the sales count
    // back, no lower than 0.
    for (const l of restock(o.id))
      db.prepare('UPDATE goods SET sell_num = MAX(0, sell_num - ?) WHERE id = ?').run(l.num, l.gid)
    db.prepare('UPDATE orders SET refunded_at = ? WHERE id = ?').run(now, o.id)
  }

  /**
   * Orders move on by themselves: a failed group buy is refunded, the others
   * ship after the delay and are received 15 days after shipping.
   */
  function advance(uid: number) {
    // Called by the list and detail endpoints before they read, so the states they show are
    // current. One `now` serves all steps of the call.
    const now = clock.seconds()
    const delay = shipDelay()
    const paid = db
      .prepare("SELECT * FROM orders WHERE uid = ? AND status IN ('2','8') AND refunded_at = 0")
      .all(uid) as OrderRow[]
    for (const o of paid) {
      refundFailedGroup(o, now)
      const from = shipsFrom(o)
      // The shipping time is when it fell due, not when someone looked. Paid at 1000 with a delay
      // of 600 and opened at 5000, the order gets a `send_time` of 1600. A null start means the
      // team is not complete yet.
      if (from !== null && from + delay <= now)
        db.prepare("UPDATE orders SET status = '3', send_time = ? WHERE id = ?").run(from + delay, o.id)
    }
    // Runs after the shipping step, so an order nobody opened for weeks goes from paid through
    // shipped to received in one call.
    db.prepare("UPDATE orders SET status = '7' WHERE uid = ? AND status = '3' AND send_time + ? <= ?").run(
      uid,
      AUTO_RECEIPT_S,
      now,
    )
  }

  /** Ships a paid order now; a group buy only once its team is complete. */
  function ship(orderId: number): boolean {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined
    if (!order || order.refunded_at || shipsFrom(order) === null) return false
    // An unpaid normal order gets this far, as its `pay_time` of 0 is not null, and is held back
    // by the status condition.
    const { changes } = db
      .prepare("UPDATE orders SET status = '3', send_time = ? WHERE id = ? AND status IN ('2','8')")
      .run(clock.seconds(), orderId)
    return changes === 1
  }

  function linesOf(orderId: number) {
    return (
      db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as OrderLineRow[]
    ).map((l) => ({
      id: String(l.id),
      goods_id: String(l.gid),
      cave_img: l.cave_img,
      goods_name: l.goods_name,
      one_price: money(l.one_price),
      num: String(l.num),
      door: '0',
    }))
  }

  // The list form of an order; view adds the address, price parts and times. Ids and quantities go
  // out as strings.
  function summary(o: OrderRow) {
    return {
      id: String(o.id),
      order_sn: o.order_sn,
      status: o.status,
      amount: money(o.amount),
      send_type: o.send_type,
      goods: linesOf(o.id),
      create_time: stamp(o.create_time),
      // A group buy shows its team once paid: until then the buyer is in none.
      ...(o.order_type === GROUP_BUY && o.team_id !== null && o.pay_time
        ? groupFields(db, o.team_id, clock.seconds())
        : {}),
    }
  }

  function view(o: OrderRow) {
    return {
      ...summary(o),
      person: o.person,
      phone: o.phone,
      province: o.province,
      city: o.city,
      area: o.area,
      address: o.address,
      goods_price: money(o.goods_price),
      coupon_price: money(o.coupon_price),
      express_fee: money(o.express_fee),
      pay_time: stamp(o.pay_time),
      pay_type: o.pay_type,
      send_time: o.send_time ? stamp(o.send_time) : 0,
    }
  }

  return {
    confirm,
    createOrder,
    prepare,
    payProblem,
    markPaid,
    release,
    advance,
    ship,
    summary,
    view,
    linesOf,
  }
}

/** Goods orders: pricing, creation, payment, the state machine and the after-sales list. */
const module: SandboxModule = {
  schema: SCHEMA,
  routes(api, ctx) {
    const { db, clock } = ctx
    // One order book serves all routes and hooks below, so they share the same rules for stock and
    // payment.
    const book = orderBook(ctx)
    // A deleted order or one of another user looks the same as one that does not exist.
    const ownOrder = (uid: number, id: string | undefined) =>
      db.prepare('SELECT * FROM orders WHERE id = ? AND uid = ? AND deleted = 0').get(Number(id), uid) as
        OrderRow | undefined
    // Wraps steps that can write or throw a Refusal. The order book refuses from deep inside its
    // calls and leaves turning that into an answer to guarded.
    const forUser = (step: (uid: number, form: Form) => Envelope) =>
      withUser(({ uid, form }) => guarded(db, () => step(uid, form)))

    api.endpoint(
      'goods/confirm',
      forUser((uid, form) => ok(book.confirm(uid, form))),
    )
    api.endpoint(
      'goods/create_order',
      forUser((uid, form) => book.createOrder(uid, form)),
    )

    api.endpoint(
      'User/myBalance',
      withUser(({ uid }) => {
        const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(uid) as
          { balance: number } | undefined
        return ok(money(row?.balance ?? 0))
      }),
    )

    api.endpoint(
      '/order/order_pay',
      forUser((uid, form) => {
        const order = ownOrder(uid, form.oid)
        if (!order) return fail('订单不存在')
        // Prevents a second trade for an order that is paid or closed.
        if (order.status !== '1') return fail('订单已支付或已关闭')
        if (!['1', '2', '3'].includes(form.payment ?? '')) return fail('请选择支付方式')
        return book.prepare(order, form.payment)
      }),
    )

    // The payment apps' side, played by the app's sandbox cashier.
    const tradeOf = (no: string | undefined) =>
      db.prepare('SELECT * FROM trades WHERE trade_no = ?').get(no ?? '') as
        { trade_no: string; order_id: number; amount: number; status: string; channel: string } | undefined
    api.endpoint('paygate/trade', ({ form }) => {
      // Trades of other desks are looked up first; the goods orders' own table is used when none
      // of them knows the number.
      const other = deskTrade(db, form.trade_no ?? '')
      if (other) return ok(other.trade)
      const trade = tradeOf(form.trade_no)
      if (!trade) return fail('支付单不存在')
      const order = db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(trade.order_id) as {
        order_sn: string
      }
      return ok({
        trade_no: trade.trade_no,
        amount: money(trade.amount),
        subject: `Lumora订单 ${order.order_sn}`,
        status: trade.status,
      })
    })
    api.endpoint('paygate/settle', ({ form }) =>
      guarded(db, () => {
        const other = deskTrade(db, form.trade_no ?? '')
        if (other) return other.desk.settle(other.trade.trade_no, form.result ?? '')
        const trade = tradeOf(form.trade_no)
        if (!trade) return fail('支付单不存在')
        // A trade settles once. A repeated call, or one for a trade replaced by a newer one, ends
        // here.
        if (trade.status !== 'open') return fail('支付单已失效')
        // Any result other than 'success' counts as a failure. The order stays unpaid and can be
        // paid with a new trade.
        if (form.result !== 'success') {
          db.prepare("UPDATE trades SET status = 'failed' WHERE trade_no = ?").run(trade.trade_no)
          return ok({ status: 'failed' }, '支付失败')
        }
        // The result is never '3', so markPaid does not charge the balance for money that came
        // through a channel.
        const payType = trade.channel === 'wechat' ? '2' : '1'
        const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(trade.order_id) as OrderRow
        // The team may have filled or ended while the payment app was open, so the check made in
        // prepare is repeated.
        const problem = book.payProblem(order)
        if (problem) {
          db.prepare("UPDATE trades SET status = 'void' WHERE trade_no = ?").run(trade.trade_no)
          return fail(problem)
        }
        // False means the order is no longer unpaid, so the trade is made void instead of paid.
        if (!book.markPaid(trade.order_id, payType)) {
          db.prepare("UPDATE trades SET status = 'void' WHERE trade_no = ?").run(trade.trade_no)
          return fail('订单已关闭')
        }
        db.prepare("UPDATE trades SET status = 'paid' WHERE trade_no = ?").run(trade.trade_no)
        return ok({ status: 'paid' }, '支付成功')
      }),
    )

    api.endpoint(
      'order/index',
      forUser((uid, form) => {
        // Must come before the query, or the status filter would work on outdated states.
        book.advance(uid)
        const status = form.status ?? ''
        // Without a status, closed orders ('6') are left out. Status '2' also covers '8', which is
        // treated as paid throughout.
        const filter =
          status === '' ? `status IN ${LISTED}` : status === '2' ? "status IN ('2','8')" : 'status = ?'
        const args: unknown[] = [uid]
        // Has to mirror the filter above: '3' adds a placeholder and gives two arguments, while ''
        // and '2' add none. A different count would make the query throw.
        if (status !== '' && status !== '2') args.push(status)
        const rows = db
          .prepare(`SELECT * FROM orders WHERE uid = ? AND deleted = 0 AND ${filter} ORDER BY id DESC`)
          .all(...args) as OrderRow[]
        // Paging is done on the rows already read, so summary with its queries for lines and teams
        // runs for the shown page alone.
        return ok({
          list: pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20)).map(book.summary),
        })
      }),
    )

    api.endpoint(
      'refund/index',
      forUser((uid, form) => {
        // Joining just the line with the lowest id gives one row per refund, even for an order
        // with several goods. The left join keeps refunds whose order has no lines, hence the
        // fallbacks below.
        const rows = db
          .prepare(
            `SELECT r.id, r.status, o.order_sn, l.cave_img, l.goods_name, l.one_price FROM refunds r
             JOIN orders o ON o.id = r.order_id
             LEFT JOIN order_lines l ON l.id = (SELECT MIN(id) FROM order_lines WHERE order_id = o.id)
             WHERE r.uid = ? ORDER BY r.id DESC`,
          )
          .all(uid) as {
          id: number
          status: string
          order_sn: string
          cave_img: string
          goods_name: string
          one_price: number
        }[]
        const page = pageOf(rows, formInt(form, 'p', 1), formInt(form, 'pagerows', 20))
        return ok({
          list: page.map((r) => ({
            id: String(r.id),
            orderno: r.order_sn,
            status: r.status,
            cave_img: r.cave_img ?? '',
            goods_name: r.goods_name ?? '',
            one_price: money(r.one_price ?? 0),
          })),
        })
      }),
    )

    api.endpoint(
      'order/view',
      forUser((uid, form) => {
        book.advance(uid)
        const order = ownOrder(uid, form.order_id)
        // A closed order is answered as not found, in line with the list, which leaves it out by
        // default.
        return order && order.status !== '6' ? ok(book.view(order)) : fail('订单不存在')
      }),
    )

    // The user's steps on an order of theirs, each allowed in some states only.
    const steps: {
      path: EndpointPath
      /** The form field that names the order. */
      key: 'id' | 'order_id'
      allowed: (o: OrderRow) => boolean
      refusal: string
      apply: (o: OrderRow) => void
      done: string
    }[] = [
      {
        path: 'Order/remindOrder',
        key: 'id',
        // A refunded group buy keeps its paid status but will not ship, so it needs the second
        // test.
        allowed: (o) => ['2', '8'].includes(o.status) && !o.refunded_at,
        refusal: '该订单无需提醒发货',
        apply: (o) => db.prepare('UPDATE orders SET reminded = reminded + 1 WHERE id = ?').run(o.id),
        done: '提醒成功',
      },
      {
        path: 'order/close',
        key: 'order_id',
        allowed: (o) => o.status === '1',
        refusal: '该订单无法取消',
        apply: (o) => {
          // Stock, coupon and open trades are given up first; the order row stays as a closed
          // record, without its lines.
          book.release(o)
          db.prepare("UPDATE orders SET status = '6' WHERE id = ?").run(o.id)
        },
        done: '取消成功',
      },
      {
        path: 'order/receipt',
        key: 'order_id',
        allowed: (o) => o.status === '3',
        refusal: '该订单无法确认收货',
        apply: (o) => db.prepare("UPDATE orders SET status = '7' WHERE id = ?").run(o.id),
        done: '确认收货成功',
      },
      {
        path: 'order/del_order',
        key: 'order_id',
        // Completed or closed orders, and failed group buys once refunded.
        allowed: (o) => ['5', '6'].includes(o.status) || !!o.refunded_at,
        refusal: '该订单无法删除',
        apply: (o) => db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(o.id),
        done: '删除成功',
      },
    ]
    // The steps share one handler: find the user's order, check its state, apply. A missing order
    // and one in the wrong state get the same refusal text.
    for (const step of steps)
      api.endpoint(
        step.path,
        forUser((uid, form) => {
          const order = ownOrder(uid, form[step.key])
          if (!order || !step.allowed(order)) return fail(step.refusal)
          step.apply(order)
          return ok([], step.done)
        }),
      )

    // Tests move orders on: { order_id } ships one, { uid } ships every paid order of the user.
    api.hook('order-ship', ({ body }) => {
      // Without an `order_id`, the user defaults to id 1. Group buys with an incomplete team may
      // be among the ids; ship turns them down and they are not counted.
      const ids = body.order_id
        ? [Number(body.order_id)]
        : (
            db
              .prepare("SELECT id FROM orders WHERE uid = ? AND status IN ('2','8')")
              .all(Number(body.uid ?? 1)) as {
              id: number
            }[]
          ).map((r) => r.id)
      return { shipped: ids.filter((id) => book.ship(id)).length }
    })
    // A received order reviewed and completed: { order_id }.
    api.hook('order-complete', ({ body }) => {
      // Orders in any other state are left alone and give `completed: 0`.
      const { changes } = db
        .prepare("UPDATE orders SET status = '5' WHERE id = ? AND status = '7'")
        .run(Number(body.order_id))
      return { completed: changes }
    })
    // The last orders of a user, newest first: { uid }.
    api.hook('orders', ({ body }) =>
      (
        db
          .prepare('SELECT * FROM orders WHERE uid = ? ORDER BY id DESC')
          .all(Number(body.uid ?? 1)) as OrderRow[]
      ).map((o) => ({
        id: o.id,
        order_sn: o.order_sn,
        status: o.status,
        amount: o.amount,
        pay_type: o.pay_type,
        deleted: 0,
      })),
    )
    // A goods on sale with a specification in stock at `minPrice` cents or more: { minPrice }.
    api.hook(
      'buyable',
      ({ body }) =>
        db
          .prepare(
            `SELECT g.id AS gid, s.id AS sku, g.goods_name, s.s_price FROM goods g JOIN goods_specs s ON s.gid = g.id
           WHERE g.status = 1 AND s.num >= 10 AND s.s_price >= ? ORDER BY s.s_price, s.id LIMIT 1`,
          )
          .get(Number(body.minPrice ?? 0)) ?? {},
    )
    // Many paid orders of one goods for paging: { uid, gid, count, status }.
    api.hook('order-fill', ({ body }) => {
      const uid = Number(body.uid ?? 1)
      const gid = Number(body.gid ?? 1)
      const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(gid) as GoodsRow | undefined
      if (!goods) return { created: 0 }
      const now = clock.seconds()
      // Held to 1 to 200: a request for 500 creates 200, and 0 creates 1.
      const count = Math.min(200, Math.max(1, Number(body.count ?? 1)))
      const status = String(body.status ?? '2')
      // Writes orders directly, past pricing and markPaid, so no stock, sales count or balance
      // changes. Columns not named here take their defaults, which makes these normal orders
      // without a source key.
      const insert = db.prepare(
        `INSERT INTO orders (uid, order_sn, status, person, phone, province, city, area, address, goods_price, amount,
         pay_type, create_time, pay_time, send_time)
         VALUES (?, ?, ?, '林小满', '13800000001', '广东省', '深圳市', '南山区', '科技园', ?, ?, ?, ?, ?, ?)`,
      )
      const line = db.prepare(
        'INSERT INTO order_lines (order_id, gid, goods_name, cave_img, one_price, num) VALUES (?, ?, ?, ?, ?, 1)',
      )
      // One transaction, so a failing insert leaves none of the batch behind.
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          // Spaces the orders a minute apart, oldest first: a count of 3 gives `now` - 180, - 120
          // and - 60. Creation times thus rise with the ids by which lists are sorted.
          const t = now - (count - i) * 60
          // Payment is dated `now`, not `t`, so the full shipping delay still lies ahead of orders
          // filled in as paid.
          const paid = status !== '1'
          const shipped = ['3', '5', '7'].includes(status)
          // The index added to the order number keeps numbers within a batch from depending on the
          // random digits alone.
          const { lastInsertRowid } = insert.run(
            uid,
            `${orderSn(t)}${i}`,
            status,
            goods.s_price,
            goods.s_price,
            paid ? '3' : '',
            t,
            paid ? now : 0,
            shipped ? now : 0,
          )
          line.run(Number(lastInsertRowid), gid, goods.goods_name, goods.cave_img, goods.s_price)
        }
      })()
      return { created: count }
    })
  },
}

export default module
