import type { Database } from 'better-sqlite3'
import { allCarriers } from './carriers'
import { parcelOf, type ShippedOrder } from './trace'

/** The order's parcel as the order answers show it: carrier and tracking number, empty before shipping. */
export function parcelFields(
  db: Database,
  order: ShippedOrder,
): { express_name: string; express_sn: string } {
  const parcel = parcelOf(order, allCarriers(db))
  return { express_name: parcel?.carrier.name ?? '', express_sn: parcel?.trackingNo ?? '' }
}
