/*
 * Answers the carrier list and the track of a signed-in user's order. The track is not read from a
 * table: parcelOf derives carrier and number from the order, and traceOf works out the stations
 * from the shipping time and the sandbox clock.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { allCarriers } from './carriers'
import { parcelOf, traceOf, type ShippedOrder } from './trace'

export function logisticsRoutes(api: SandboxApi, { db, clock }: SandboxContext): void {
  api.endpoint('Index/getExpressList', () =>
    ok({ list: allCarriers(db).map((c) => ({ id: String(c.id), name: c.name })) }),
  )

  api.endpoint(
    'order/logistics',
    withUser(({ uid, form }) => {
      // Matching on uid gives another user's order the same answer as a missing or deleted one.
      const order = db
        .prepare(
          `SELECT id, order_sn, send_type, send_time, person, city, area FROM orders
           WHERE id = ? AND uid = ? AND deleted = 0`,
        )
        .get(Number(form.order_id), uid) as ShippedOrder | undefined
      if (!order) return fail('订单不存在')
      if (order.send_type !== '1') return ok({ data: [] }, '该订单为上门自提，没有快递信息')
      const parcel = parcelOf(order, allCarriers(db))
      if (!parcel) return ok({ data: [] }, '商家尚未发货，暂无物流信息')
      const entries = traceOf(order, parcel, clock.seconds())
      // The first station has no delay, so this is reached only while send_time lies ahead of the
      // clock.
      if (!entries.length) return ok({ data: [] }, '暂无物流信息')
      return ok(
        { data: entries, express_name: parcel.carrier.name, express_sn: parcel.trackingNo },
        '查询成功',
      )
    }),
  )
}
