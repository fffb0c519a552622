import type { Database } from 'better-sqlite3'
import { pictureUrl } from './pictures'

/** Goods categories and repair-service categories are kept alike, each in its own table. */
export type CategoryTable = 'categories' | 'repair_categories'

/** A category as the app reads it, with everything below it. */
export interface CategoryNode {
  id: number
  name: string
  cave_img: string
  child: CategoryNode[]
}

interface CategoryRow {
  id: number
  pid: number
  name: string
  cave_img: string
}

const rowsOf = (db: Database, table: CategoryTable) =>
  db.prepare(`SELECT id, pid, name, cave_img FROM ${table} ORDER BY sort, id`).all() as CategoryRow[]

const nodeOf = (rows: CategoryRow[], row: CategoryRow): CategoryNode => ({
  id: row.id,
  name: row.name,
  cave_img: row.cave_img,
  child: rows.filter((r) => r.pid === row.id).map((r) => nodeOf(rows, r)),
})

/** The top-level categories of a table, each with everything below it. */
export function categoryTree(db: Database, table: CategoryTable): CategoryNode[] {
  const rows = rowsOf(db, table)
  return rows.filter((r) => r.pid === 0).map((r) => nodeOf(rows, r))
}

/** One category with everything below it; undefined when there is none. */
export function categoryNode(
  db: Database,
  table: CategoryTable,
  id: number | null,
): CategoryNode | undefined {
  if (id === null) return undefined
  const rows = rowsOf(db, table)
  const row = rows.find((r) => r.id === id)
  return row ? nodeOf(rows, row) : undefined
}

/** Names of a category tree: top level → second level → the names listed under each of these. */
export type NameTree = Record<string, Record<string, string[]>>

/**
 * Fills a category table from a tree of names, numbering the rows from 1 in
 * reading order; with `leaves` the listed names are a third level of
 * categories. Answers each second-level category with the names under it.
 */
export function seedCategoryTree(
  db: Database,
  table: CategoryTable,
  picture: string,
  tree: NameTree,
  leaves: boolean,
): { id: number; top: string; name: string; items: string[] }[] {
  const insert = db.prepare(`INSERT INTO ${table} (id, pid, name, cave_img, sort) VALUES (?, ?, ?, ?, ?)`)
  let next = 1
  const add = (pid: number, name: string, sort: number) => {
    const id = next++
    insert.run(id, pid, name, pictureUrl(picture, id, name), sort)
    return id
  }
  return Object.entries(tree).flatMap(([top, subs], t) => {
    const topId = add(0, top, t + 1)
    return Object.entries(subs).map(([name, items], s) => {
      const id = add(topId, name, s + 1)
      if (leaves) items.forEach((leaf, l) => add(id, leaf, l + 1))
      return { id, top, name, items }
    })
  })
}
