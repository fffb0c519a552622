import { createHash } from 'node:crypto'
import { stamp } from '../../time'
import type { Carrier } from './carriers'

/** What a parcel's trace needs of its order. */
export interface ShippedOrder {
  id: number
  order_sn: string
  /** "1" express delivery; anything else is collected by the customer. */
  send_type: string
  /** Unix seconds; 0 while not shipped. */
  send_time: number
  person: string
  city: string
  area: string
}

export interface Parcel {
  carrier: Carrier
  trackingNo: string
}

export interface TraceEntry {
  context: string
  time: string
}

/** The shop's warehouse, where every parcel starts. */
const ORIGIN = { city: '东莞市', hub: '东莞麻涌分拨中心' }
const COURIERS = ['何师傅', '马师傅', '黄师傅', '罗师傅']

/** The stations of a parcel's way, in the order it passes them, with their delay after shipping. */
const STATIONS: { afterS: number; text: (o: ShippedOrder, p: Parcel) => string }[] = [
  {
    afterS: 0,
    text: (_, p) => `【${ORIGIN.city}】商家已发货，包裹已交给${p.carrier.name}，等待揽收`,
  },
  {
    afterS: 90 * 60,
    text: (_, p) => `【${ORIGIN.city}】${p.carrier.name}已揽收，快件正发往${ORIGIN.hub}`,
  },
  { afterS: 4 * 3600, text: () => `【${ORIGIN.city}】快件已到达${ORIGIN.hub}` },
  {
    afterS: 6 * 3600,
    text: (o) => `【${ORIGIN.city}】快件已从${ORIGIN.hub}发出，下一站【${o.city}转运中心】`,
  },
  { afterS: 22 * 3600, text: (o) => `【${o.city}】快件已到达${o.city}转运中心` },
  { afterS: 27 * 3600, text: (o) => `【${o.city}】快件已到达${o.area}营业部，正在安排派送` },
  {
    afterS: 29 * 3600,
    text: (o) => `【${o.city}】快件正在派送中，派送员：${COURIERS[o.id % COURIERS.length]}，请保持电话畅通`,
  },
  {
    afterS: 32 * 3600,
    text: (o, p) =>
      `【${o.city}】快件已签收，签收人：${o.person}。感谢使用${p.carrier.name}，期待再次为您服务`,
  },
]

/** The carrier and tracking number an order went out with; none before it shipped by express. */
export function parcelOf(order: ShippedOrder, carriers: Carrier[]): Parcel | null {
  if (order.send_type !== '1' || !order.send_time || !carriers.length) return null
  const carrier = carriers[(order.id - 1) % carriers.length]
  const digits = BigInt('0x' + createHash('sha256').update(order.order_sn).digest('hex').slice(0, 15))
  return { carrier, trackingNo: carrier.code + String(digits % 10n ** 12n).padStart(12, '0') }
}

/** The stations the parcel has passed by `now` (Unix seconds), newest first. */
export function traceOf(order: ShippedOrder, parcel: Parcel, now: number): TraceEntry[] {
  return STATIONS.filter((s) => order.send_time + s.afterS <= now)
    .map((s) => ({ context: s.text(order, parcel), time: stamp(order.send_time + s.afterS) }))
    .reverse()
}
