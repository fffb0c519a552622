import type { SandboxApi, SandboxContext } from '../../module'
import { cartLines } from './cart'

export function cartHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // Tests set a user's cart: { uid, lines: [{ sku, num }] } (option ids).
  api.hook('cart', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    const lines = Array.isArray(body.lines) ? (body.lines as { sku: unknown; num: unknown }[]) : []
    db.prepare('DELETE FROM cart WHERE uid = ?').run(uid)
    const now = clock.seconds()
    const insert = db.prepare(
      'INSERT INTO cart (uid, gid, sku, num, created_at) SELECT ?, gid, id, ?, ? FROM goods_specs WHERE id = ?',
    )
    lines.forEach((l, i) => insert.run(uid, Number(l.num ?? 1), now - lines.length + i, Number(l.sku)))
    return cartLines(db, uid)
  })

  // Tests read a user's cart: { uid }.
  api.hook('cart-lines', ({ body }) => cartLines(db, Number(body.uid ?? 1)))
}
