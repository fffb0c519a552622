import type { Database } from 'better-sqlite3'
import type { Form } from '../../module'

/** A position in GCJ-02 degrees. */
export interface Position {
  lon: number
  lat: number
}

interface ShopRow {
  id: number
  name: string
  address: string
  phone: string
  ico: string
  lat: number | null
  lon: number | null
}

/** The position the app sent, or null when either coordinate is missing or out of range. */
export function positionOf(form: Form): Position | null {
  const lon = form.lon?.trim() ? Number(form.lon) : NaN
  const lat = form.lat?.trim() ? Number(form.lat) : NaN
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null
  return { lon, lat }
}

const EARTH_RADIUS_M = 6371008.8
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const dLat = rad(b.lat - a.lat)
  const dLon = rad(b.lon - a.lon)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

const positioned = (row: ShopRow): Position | null =>
  row.lat === null || row.lon === null ? null : { lat: row.lat, lon: row.lon }

/**
 * Every car wash: nearest first from `from`, shops without a known position
 * last; in the listing order when no position is given.
 */
export function shopsFrom(db: Database, from: Position | null): ShopRow[] {
  const rows = db.prepare('SELECT * FROM wash_shops ORDER BY sort, id').all() as ShopRow[]
  if (!from) return rows
  const away = (row: ShopRow) => {
    const at = positioned(row)
    return at ? distanceMetres(from, at) : Infinity
  }
  return rows
    .map((row) => ({ row, metres: away(row) }))
    .sort((a, b) => a.metres - b.metres || a.row.id - b.row.id)
    .map(({ row }) => row)
}

/** A car wash as the list sends it: coordinates as text, empty when unknown. */
export const shopRecord = (row: ShopRow) => ({
  id: String(row.id),
  ico: row.ico,
  name: row.name,
  address: row.address,
  phone: row.phone,
  lat: row.lat === null ? '' : String(row.lat),
  lon: row.lon === null ? '' : String(row.lon),
})
