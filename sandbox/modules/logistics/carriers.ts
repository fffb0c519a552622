/*
 * Reads carriers from the express_companies table, as a whole list or one by id.
 */
import type { Database } from 'better-sqlite3'

export interface Carrier {
  id: number
  name: string
  code: string
}

/**
 * The id order matters: parcelOf picks a carrier by its position in this list.
 */
export const allCarriers = (db: Database): Carrier[] =>
  db.prepare('SELECT id, name, code FROM express_companies ORDER BY id').all() as Carrier[]

/**
 * Undefined when no row has the id.
 */
export const carrierOf = (db: Database, id: number): Carrier | undefined =>
  db.prepare('SELECT id, name, code FROM express_companies WHERE id = ?').get(id) as Carrier | undefined
