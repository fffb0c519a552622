/*
 * Lists the service categories and takes in a user's demand. A demand is checked first, then
 * stored together with its entry for the home ticker, using the same remarks and time for both.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formList } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { addTickerEntry } from '../home/demands'

const MAX_PICTURES = 9

/** The demand categories and the publishing of a demand, which the home tab's ticker then shows. */
export function demandRoutes(api: SandboxApi, { db, clock }: SandboxContext): void {
  api.endpoint('RepairGoods/classList', () =>
    ok(
      (
        db.prepare('SELECT id, name FROM demand_categories ORDER BY sort, id').all() as {
          id: number
          name: string
        }[]
      ).map((c) => ({ id: String(c.id), name: c.name })),
    ),
  )

  api.endpoint(
    'user/addDemand',
    withUser(({ uid, form }) => {
      const typeName = (form.type_name ?? '').trim()
      const remarks = (form.remarks ?? '').trim()
      // The category is matched by its trimmed name, not by the id that `classList` hands out.
      if (!db.prepare('SELECT 1 FROM demand_categories WHERE name = ?').get(typeName))
        return fail('请选择服务类型')
      if (!remarks) return fail('请填写备注')
      const now = clock.seconds()
      const user = db.prepare('SELECT name, head FROM users WHERE id = ?').get(uid) as {
        name: string
        head: string
      }
      // Both writes succeed or neither does, so no demand is stored without its ticker entry.
      db.transaction(() => {
        // Pictures beyond the ninth are dropped silently; the demand is still accepted.
        db.prepare(
          'INSERT INTO published_demands (uid, type_name, remarks, pictures, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(uid, typeName, remarks, JSON.stringify(formList(form, 'tupian').slice(0, MAX_PICTURES)), now)
        addTickerEntry(db, { uid, name: user.name, head: user.head, remarks, now })
      })()
      return ok([], '发布成功')
    }),
  )
}
