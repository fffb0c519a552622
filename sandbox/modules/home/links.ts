import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../../module'
import { categoryNode, type CategoryTable } from '../../categories'

/** Where a link picture is shown: the home tab's carousel, the store tab's, the home tab's tiles. */
export const HOME_BANNERS = 1
export const STORE_BANNERS = 2
export const HOME_TILES = 3

export interface LinkRow {
  img: string
  ltype: string
  ctype: string
  link_url: string
  cate_id: number | null
  target_id: string
}

export function linkFields(row: LinkRow, db: Database, request: FastifyRequest, ctx: SandboxContext) {
  const table: CategoryTable = row.ctype === '1' ? 'categories' : 'repair_categories'
  return {
    ltype: row.ltype,
    ctype: row.ctype,
    link_url: row.link_url.startsWith('/') ? ctx.absolute(request, row.link_url) : row.link_url,
    cate: row.ltype === '2' ? categoryNode(db, table, row.cate_id) : undefined,
  }
}

/** The link pictures of one place, in their order. */
export const linksAt = (db: Database, place: number): LinkRow[] =>
  db.prepare('SELECT * FROM link_pictures WHERE place = ? ORDER BY sort, id').all(place) as LinkRow[]
