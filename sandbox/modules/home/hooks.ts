/*
 * Replaces the whole popup with the goods ids of the request, sorted from 1 in array order. A
 * `goods` that is missing or not an array leaves it empty.
 */
import type { SandboxApi, SandboxContext } from '../../module'

export function homeHooks(api: SandboxApi, { db }: SandboxContext): void {
  // Tests empty or refill the activity popup: { goods: number[] }.
  api.hook('popup', ({ body }) => {
    const ids = Array.isArray(body.goods) ? body.goods.map(Number).filter(Number.isInteger) : []
    db.prepare('DELETE FROM home_popup').run()
    const insert = db.prepare('INSERT INTO home_popup (gid, sort) VALUES (?, ?)')
    ids.forEach((id, i) => insert.run(id, i + 1))
    return { ok: true }
  })
}
