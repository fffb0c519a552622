import type { SandboxApi, SandboxContext } from '../../module'
import { ok } from '../../envelope'
import { guarded } from '../../refusal'
import { orderSn } from '../orders/create'
import type { Redemption } from './redemption'

const uidOf = (body: Record<string, unknown>) => Number(body.uid ?? 1)

/** Test hooks: the car wash's scanner, what the app asked about its codes, records for paging. */
export function carWashHooks(api: SandboxApi, { db, clock }: SandboxContext, codes: Redemption): void {
  // The car wash scans a code: { code } or the newest open code of { uid }; { shop_id } names the car wash.
  api.hook('wash-scan', ({ body }) => {
    const code =
      typeof body.code === 'string'
        ? body.code
        : (
            db
              .prepare("SELECT code FROM wash_codes WHERE uid = ? AND status = 'open' ORDER BY rowid DESC")
              .get(uidOf(body)) as { code: string } | undefined
          )?.code
    const shop = Number(body.shop_id ?? codes.defaultShop())
    return guarded(db, () => ok(codes.redeem(code ?? '', shop)))
  })

  // The codes of { uid }, oldest first, with how often the app asked about each.
  api.hook('wash-codes', ({ body }) =>
    db
      .prepare('SELECT code, user_card_id, status, polls FROM wash_codes WHERE uid = ? ORDER BY rowid')
      .all(uidOf(body)),
  )

  // The cards of { uid } as stored: uses bought and left.
  api.hook('wash-cards', ({ body }) =>
    db
      .prepare('SELECT id, card_id, z_num, y_num FROM user_wash_cards WHERE uid = ? ORDER BY id')
      .all(uidOf(body)),
  )

  // Paid purchases and uses of { uid } for paging: { uid, count } of each, a day apart.
  api.hook('wash-fill', ({ body }) => {
    const uid = uidOf(body)
    const count = Number(body.count ?? 25)
    const now = clock.seconds()
    const shop = codes.defaultShop()
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const at = now - (i + 40) * 24 * 3600
        const order = db
          .prepare(
            "INSERT INTO wash_orders (order_sn, uid, card_id, amount, status, pay_type, created_at, paid_at) VALUES (?, ?, 1, 19900, '2', '3', ?, ?)",
          )
          .run(`${orderSn(at)}${i}`, uid, at, at).lastInsertRowid
        const card = db
          .prepare(
            'INSERT INTO user_wash_cards (uid, card_id, order_id, z_num, y_num, created_at) VALUES (?, 1, ?, 10, 9, ?)',
          )
          .run(uid, order, at).lastInsertRowid
        db.prepare(
          "INSERT INTO wash_codes (code, uid, user_card_id, status, created_at, used_at) VALUES (?, ?, ?, 'used', ?, ?)",
        ).run(`WCFILL-${uid}-${i}`, uid, card, at, at)
        db.prepare(
          'INSERT INTO wash_uses (uid, user_card_id, code, shop_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(uid, card, `WCFILL-${uid}-${i}`, shop, at)
      }
    })()
    return { ok: true }
  })
}
