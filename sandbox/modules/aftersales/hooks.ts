import type { SandboxApi, SandboxContext } from '../../module'
import { caseById, caseStep, STEPS, type CaseRow, type StepName } from './cases'

/** The shop's side, played by tests and by a person trying the app. */
export function afterSalesHooks(api: SandboxApi, { db, clock }: SandboxContext): void {
  // The shop moves a case: { id } or { order_id } (its latest case), { step, opinion? }.
  api.hook('aftersale-step', ({ body }) => {
    const c = body.id
      ? caseById(db, Number(body.id))
      : (db
          .prepare('SELECT * FROM after_sales WHERE order_id = ? ORDER BY id DESC')
          .get(Number(body.order_id)) as CaseRow | undefined)
    if (!c) return { error: 'no such case' }
    const step = String(body.step ?? '')
    if (!(step in STEPS) || step === 'ship') return { error: `no such step: ${step}` }
    const opinion = step === 'refuse' ? { refund_opinion: String(body.opinion ?? '') } : {}
    const refused = caseStep(db, c, step as StepName, clock.seconds(), opinion)
    return refused ? { error: refused } : { id: c.id, status: caseById(db, c.id)?.status }
  })

  // A user's cases and balance: { uid }.
  api.hook('aftersales', ({ body }) => {
    const uid = Number(body.uid ?? 1)
    const user = db.prepare('SELECT balance FROM users WHERE id = ?').get(uid) as
      { balance: number } | undefined
    const cases = db
      .prepare(
        `SELECT id, order_id, line_id, type, status, refund_price, refunded_at, postid, ship_person, ship_region
         FROM after_sales WHERE uid = ? ORDER BY id DESC`,
      )
      .all(uid)
    return { balance: user?.balance ?? 0, cases }
  })
}
