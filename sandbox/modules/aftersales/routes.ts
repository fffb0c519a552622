/*
 * Serves the buyer's after-sales requests. Every handler runs behind withUser and first calls
 * advanceCases, so steps that fell due are stored before the request reads or moves a case. The
 * endpoints that name a case share caseEndpoint, which loads it by id and user; withdrawing and
 * shipping then go through caseStep, whose text result becomes the failure message.
 */
import type { EndpointPath } from '../../../src/contract/endpoints'
import type { Form, SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { ok, fail, type Envelope } from '../../envelope'
import { withUser } from '../../auth'
import { advanceCases, caseStep, ownCase, type CaseRow } from './cases'
import { checkApplication, openCase } from './application'
import { checkShipment } from './shipment'
import { caseRecord, casePage } from './views'

/** The buyer's side of after-sales: apply, follow, withdraw and report the parcel sent back. */
export function afterSalesRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx

  api.endpoint(
    'refund/index',
    withUser(({ uid, form }) => {
      advanceCases(ctx, uid)
      return ok({
        list: casePage(db, uid, formInt(form, 'p', 1), Math.min(formInt(form, 'pagerows', 20), 100)),
      })
    }),
  )

  api.endpoint(
    'refund/apply',
    withUser(({ uid, form }) => {
      advanceCases(ctx, uid)
      const application = checkApplication(db, uid, form)
      if (typeof application === 'string') return fail(application)
      const id = openCase(db, uid, application, clock.seconds())
      return id === null ? fail('订单状态已变更，请刷新后重试') : ok({ refund_id: String(id) }, '申请成功')
    }),
  )

  /** An endpoint about one of the user's cases, named by `refund_id`, once the due cases moved on. */
  const caseEndpoint = (path: EndpointPath, answer: (c: CaseRow, form: Form) => Envelope) =>
    api.endpoint(
      path,
      withUser(({ uid, form }) => {
        // This must run before ownCase, since caseStep judges by the status in the loaded row.
        // With the default review time of 172800 s, a return case last changed at 1000 is already
        // agreed at 173800, so Refund/ship can accept it.
        advanceCases(ctx, uid)
        const c = ownCase(db, uid, form.refund_id)
        return c ? answer(c, form) : fail('售后记录不存在')
      }),
    )

  caseEndpoint('/refund/view', (c) => ok(caseRecord(db, c.id)))

  caseEndpoint('/refund/close', (c) => {
    const refused = caseStep(db, c, 'close', clock.seconds())
    return refused ? fail(refused) : ok([], '撤销成功')
  })

  caseEndpoint('Refund/ship', (c, form) => {
    // A single clock reading gives send_time and changed_at the same value.
    const now = clock.seconds()
    const shipment = checkShipment(db, form, now)
    if (typeof shipment === 'string') return fail(shipment)
    const refused = caseStep(db, c, 'ship', now, shipment)
    return refused ? fail(refused) : ok([], '提交成功')
  })
}
