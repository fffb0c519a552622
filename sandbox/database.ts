/*
 * Keeps a database file in step with the schema text by storing a hash of that text in a meta
 * table. Opening compares the hashes and either reuses the file or deletes and refills it, while
 * rebuild refills an open database through the same handle.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Opens the sandbox database. A file whose schema differs from the current
 * one is rebuilt; `build` creates the tables and the demo data.
 */
export function openDatabase(file: string, schema: string, build: (db: Database) => void): Database {
  const version = createHash('sha256').update(schema).digest('hex').slice(0, 16)
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  let db = new BetterSqlite3(file)
  if (readVersion(db) !== version) {
    db.close()
    if (file !== ':memory:' && existsSync(file)) rmSync(file)
    db = new BetterSqlite3(file)
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.exec(schema)
    db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)')
    db.transaction(() => build(db))()
    // Written last: if build throws, no version is stored and the next opening starts over.
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(version)
  }
  // SQLite keeps this setting per connection, so a reused file needs it too.
  db.pragma('foreign_keys = ON')
  return db
}

function readVersion(db: Database): string | undefined {
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: string } | undefined
    return row?.value
  } catch {
    // A new file has no meta table, so prepare throws; undefined then forces a build.
    return undefined
  }
}

/** Empties every table and fills it again (the reset hook). */
export function rebuild(db: Database, schema: string, build: (db: Database) => void): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'meta'")
    .all() as {
    name: string
  }[]
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`)
    db.exec(schema)
    build(db)
  })()
  db.pragma('foreign_keys = ON')
}
