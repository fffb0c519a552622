import type { SandboxApi, SandboxContext } from '../../module'
import { money } from '../../money'

export function catalogueHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // Tests move the flash sale's end: { endsIn } seconds from now, for every flash-sale goods.
  api.hook('flash-sale', ({ body }) => {
    const endtime = clock.seconds() + Number(body.endsIn ?? 0)
    db.prepare('UPDATE goods SET end_time = ? WHERE type = 2').run(endtime)
    return { endtime }
  })

  // Tests find a goods on sale: { type?, name?, hostile?, groupSize?, maxPrice? (cents) }
  // → { id, name, specs: [{ id, name, s_price, p_price }], teams }.
  api.hook('goods-find', ({ body }) => {
    const clauses = ['status = 1']
    const args: unknown[] = []
    if (body.type !== undefined) {
      clauses.push('type = ?')
      args.push(Number(body.type))
    }
    if (typeof body.name === 'string') {
      clauses.push('goods_name = ?')
      args.push(body.name)
    }
    if (body.hostile) clauses.push("content LIKE '%<script>%'")
    if (body.groupSize !== undefined) {
      clauses.push('group_size = ?')
      args.push(Number(body.groupSize))
    }
    if (body.maxPrice !== undefined) {
      clauses.push('s_price <= ?')
      args.push(Number(body.maxPrice))
    }
    const row = db
      .prepare(`SELECT id, goods_name FROM goods WHERE ${clauses.join(' AND ')} ORDER BY id LIMIT 1`)
      .get(...args) as { id: number; goods_name: string } | undefined
    if (!row) return {}
    const specs = (
      db
        .prepare('SELECT id, name, s_price, p_price FROM goods_specs WHERE gid = ? ORDER BY id')
        .all(row.id) as {
        id: number
        name: string
        s_price: number
        p_price: number
      }[]
    ).map((x) => ({ ...x, s_price: money(x.s_price), p_price: money(x.p_price) }))
    const teams = db.prepare('SELECT id FROM group_teams WHERE gid = ? ORDER BY end_time').all(row.id) as {
      id: number
    }[]
    return { id: row.id, name: row.goods_name, specs, teams: teams.map((t) => t.id) }
  })

  // A goods' description, as a merchant may write it: { gid, content }.
  api.hook('goods-detail', ({ body }) => {
    db.prepare('UPDATE goods SET content = ? WHERE id = ?').run(String(body.content ?? ''), Number(body.gid))
    return { ok: true }
  })
}
