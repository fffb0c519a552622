/*
 * Registers two test hooks that work on the database directly: one reads a user's card rows
 * whatever their status, the other creates a spent card with a chosen number of use records.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { CARD_BOUGHT } from './cards'

export function cleanCardHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // A user's card orders and cards, newest first: { uid }.
  api.hook('clean-cards', ({ body }) =>
    db
      .prepare(
        `SELECT id, package_id, status, card_name, gprice, z_num, y_num, goods_id, machine_sn, machine_pictures,
         machine_bill, machine_nameplate, pay_type FROM repair_cards WHERE uid = ? ORDER BY id DESC`,
      )
      .all(Number(body.uid ?? 1)),
  )
  // A used-up card of the first package with `count` use records, for paging: { uid, count }.
  api.hook('card-uses-fill', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    // Keeps the count between 1 and 200: 0 becomes 1 and 500 becomes 200.
    const count = Math.min(200, Math.max(1, Number(body.count ?? 1)))
    const now = clock.seconds()
    // The card and its uses are stored together or not at all, so its zero uses left match the
    // records.
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO repair_cards (uid, package_id, order_sn, status, card_name, gprice, z_num, y_num, goods_id, create_time, pay_time)
           SELECT ?, id, ?, ?, card_name, price, ?, 0, goods_id, ?, ? FROM card_packages WHERE id = 1`,
        )
        .run(uid, `F${now}${count}`, CARD_BOUGHT, count, now, now)
      const use = db.prepare('INSERT INTO card_uses (uid, card_id, num, create_time) VALUES (?, ?, 1, ?)')
      // Steps back one minute per record, giving each its own time and a definite order.
      for (let i = 0; i < count; i++) use.run(uid, Number(lastInsertRowid), now - (i + 1) * 60)
    })()
    return { created: count }
  })
}
