import type { Database } from 'better-sqlite3'

/** A demand on the home tab's ticker: who published it (name masked) and what they need. */
export function addTickerEntry(
  db: Database,
  entry: { uid: number; name: string; head: string; remarks: string; now: number },
): void {
  const masked = `${[...entry.name][0] ?? '用'}**`
  db.prepare('INSERT INTO demands (uid, name, head, remarks, created_at) VALUES (?, ?, ?, ?, ?)').run(
    entry.uid,
    masked,
    entry.head,
    entry.remarks,
    entry.now,
  )
}
