import type { Database } from 'better-sqlite3'
import type { RepairItemRow } from './catalogue'
import { categoryNameOf } from './catalogue'

export interface TechnicianRow {
  id: number
  name: string
  head: string
  phone: string
  skills: string
  base_orders: number
}

export const technicianById = (db: Database, id: unknown): TechnicianRow | undefined =>
  db.prepare('SELECT * FROM technicians WHERE id = ?').get(Number(id)) as TechnicianRow | undefined

/** The average of a technician's ratings, to one decimal; 0 without any. */
export function scoreOf(db: Database, id: number): number {
  const { average } = db
    .prepare('SELECT AVG(scoring) AS average FROM technician_ratings WHERE m_id = ?')
    .get(id) as { average: number | null }
  return average === null ? 0 : Math.round(average * 10) / 10
}

/** A technician's profile: score, orders served, skills and phone. */
export function technicianRecord(db: Database, row: TechnicianRow, served: number) {
  return {
    id: String(row.id),
    head: row.head,
    name: row.name,
    score: scoreOf(db, row.id),
    order_nums: String(row.base_orders + served),
    good_at: (JSON.parse(row.skills) as string[]).map((name) => ({ name })),
    Phone: row.phone,
  }
}

/**
 * The technician an order of this item goes to: the first one skilled in the item's category,
 * else the first one of all.
 */
export function technicianFor(db: Database, item: RepairItemRow | undefined): TechnicianRow | undefined {
  const category = item ? categoryNameOf(db, item) : ''

  const all = db.prepare('SELECT * FROM technicians ORDER BY id').all() as TechnicianRow[]
  return all.find((t) => (JSON.parse(t.skills) as string[]).includes(category)) ?? all[0]
}

/** Records the rating of an order's technician, once per order; false when it was rated before. */
export function rateTechnician(
  db: Database,
  rating: { mId: number; orderId: number; uid: number; scoring: number; now: number },
): boolean {
  const { changes } = db
    .prepare(
      'INSERT OR IGNORE INTO technician_ratings (m_id, order_id, uid, scoring, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(rating.mId, rating.orderId, rating.uid, rating.scoring, rating.now)
  return changes === 1
}
