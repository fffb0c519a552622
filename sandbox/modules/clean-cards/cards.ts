import type { Database } from 'better-sqlite3'
import { money } from '../../money'
import { Refusal } from '../../refusal'
import { stamp } from '../../time'

/** Card states: an order waiting for its payment, a card bought, an order given up. */
export const CARD_UNPAID = '1'
export const CARD_BOUGHT = '2'
export const CARD_CLOSED = '0'

export interface CardRow {
  id: number
  uid: number
  package_id: number
  order_sn: string
  status: string
  card_name: string
  gprice: number
  z_num: number
  y_num: number
  goods_id: number | null
  machine_sn: string
  machine_pictures: string
  machine_bill: string
  machine_nameplate: string
  pay_type: string
  create_time: number
  pay_time: number
}

/** The user's bought cards that serve the item and have uses left, oldest first. */
export function usableCards(db: Database, uid: number, itemId: number): CardRow[] {
  return db
    .prepare(
      'SELECT * FROM repair_cards WHERE uid = ? AND status = ? AND goods_id = ? AND y_num > 0 ORDER BY id',
    )
    .all(uid, CARD_BOUGHT, itemId) as CardRow[]
}

/** The uses left on the user's cards for the item. */
export const usesLeft = (cards: CardRow[]): number => cards.reduce((sum, c) => sum + c.y_num, 0)

/**
 * Spends `num` uses of the user's cards for the item on an order, oldest card first. Each card
 * gives only what it still has, in one conditional step, so no card goes below zero however
 * orders race; short of uses, the step is refused (and rolled back by its guard).
 */
export function takeUses(
  db: Database,
  use: { uid: number; itemId: number; num: number; orderId: number; now: number },
): void {
  let left = use.num
  const take = db.prepare('UPDATE repair_cards SET y_num = y_num - ? WHERE id = ? AND y_num >= ?')
  const record = db.prepare(
    'INSERT INTO card_uses (uid, card_id, order_id, num, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  for (const card of usableCards(db, use.uid, use.itemId)) {
    if (left === 0) break
    const n = Math.min(card.y_num, left)
    if (take.run(n, card.id, n).changes !== 1) continue
    record.run(use.uid, card.id, use.orderId, n, use.now)
    left -= n
  }
  if (left > 0) throw new Refusal('清洗卡剩余次数不足')
}

/** Gives back the uses an order spent, once: its use records turn returned. */
export function giveBackUses(db: Database, orderId: number, now: number): void {
  const uses = db
    .prepare('SELECT id, card_id, num FROM card_uses WHERE order_id = ? AND returned_at IS NULL')
    .all(orderId) as { id: number; card_id: number; num: number }[]
  for (const use of uses) {
    const { changes } = db
      .prepare('UPDATE card_uses SET returned_at = ? WHERE id = ? AND returned_at IS NULL')
      .run(now, use.id)
    if (changes === 1)
      db.prepare('UPDATE repair_cards SET y_num = MIN(z_num, y_num + ?) WHERE id = ?').run(
        use.num,
        use.card_id,
      )
  }
}

/** A card as the card list and the order confirmation read it. */
export function cardSummary(row: CardRow) {
  return {
    id: String(row.id),
    card_name: row.card_name,
    gprice: money(row.gprice),
    z_num: String(row.z_num),
    y_num: String(row.y_num),
  }
}

/** A card with the machine it is for; `picture` makes a stored path a full address. */
export function cardDetails(db: Database, row: CardRow, picture: (path: string) => string) {
  const item = db.prepare('SELECT id, z_tu, title FROM repair_items WHERE id = ?').get(row.goods_id ?? 0) as
    { id: number; z_tu: string; title: string } | undefined
  const shown = (path: string) => (path ? picture(path) : '')
  return {
    ...cardSummary(row),
    machine_sn: row.machine_sn,
    goods_ids: item ? String(item.id) : '',
    z_tu: item?.z_tu ?? '',
    title: item?.title ?? '',
    machine_pictures: (JSON.parse(row.machine_pictures) as string[]).map(shown),
    machine_bill: shown(row.machine_bill),
    machine_nameplate: shown(row.machine_nameplate),
  }
}

/** The uses the user spent and did not get back, newest first. */
export function useRecords(db: Database, uid: number) {
  const rows = db
    .prepare(
      `SELECT c.card_name, u.create_time, u.num FROM card_uses u JOIN repair_cards c ON c.id = u.card_id
       WHERE u.uid = ? AND u.returned_at IS NULL ORDER BY u.create_time DESC, u.id DESC`,
    )
    .all(uid) as { card_name: string; create_time: number; num: number }[]
  return rows.map((r) => ({ card_name: r.card_name, create_time: stamp(r.create_time), num: String(r.num) }))
}
