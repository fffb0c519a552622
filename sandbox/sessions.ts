/*
 * Keeps login sessions in one SQLite table, each row pairing an access token with a refresh token.
 * Issuing inserts a row, a lookup checks it against the injected clock, and a refresh revokes the
 * old row before issuing another. Rows are only marked revoked here, never deleted, so ended
 * sessions stay in the table.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from './clock'
import type { SandboxSettings } from './settings'

export interface SessionRecord {
  token: string
  refertoken: string
  expiration: number
  uid: string
}

export const SESSION_SCHEMA = `
CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  refertoken TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  refresh_expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
`

/**
 * 24 random bytes give 48 hex characters.
 */
const secret = () => randomBytes(24).toString('hex')

/** Tokens with short lifetimes and refresh tokens that rotate on each use. */
export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly settings: SandboxSettings,
  ) {}

  issue(uid: number): SessionRecord {
    const now = this.clock.seconds()
    // `expiration` covers the access token only; the refresh expiry is stored but not returned.
    // With lifetimes of 600 and 2592000 seconds, a session issued at 1000 expires at 1600 and can
    // be refreshed until 2593000.
    const record = {
      token: secret(),
      refertoken: secret(),
      expiration: now + this.settings.tokenTtlSeconds,
      uid: String(uid),
    }
    this.db
      .prepare(
        'INSERT INTO sessions (token, refertoken, uid, expires_at, refresh_expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(record.token, record.refertoken, uid, record.expiration, now + this.settings.refreshTtlSeconds)
    return record
  }

  /** The user of a live token, or null. */
  userOf(token: string | undefined): number | null {
    if (!token) return null
    const row = this.db
      .prepare('SELECT uid, expires_at, revoked FROM sessions WHERE token = ?')
      .get(token) as { uid: number; expires_at: number; revoked: number } | undefined
    // A token is already dead in the second it expires: one expiring at 1600 fails at 1600.
    if (!row || row.revoked || row.expires_at <= this.clock.seconds()) return null
    return row.uid
  }

  /** Exchanges a refresh token for a new session; the old one stops working. */
  refresh(refertoken: string): SessionRecord | null {
    const row = this.db
      .prepare('SELECT token, uid, refresh_expires_at, revoked FROM sessions WHERE refertoken = ?')
      .get(refertoken) as
      { token: string; uid: number; refresh_expires_at: number; revoked: number } | undefined
    if (!row || row.revoked || row.refresh_expires_at <= this.clock.seconds()) return null
    // Revoking the row ends its access token too, even if that had time left.
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE token = ?').run(row.token)
    return this.issue(row.uid)
  }

  /**
   * Ends every session the user has now; sessions issued later are unaffected.
   */
  revokeUser(uid: number): void {
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE uid = ?').run(uid)
  }
}
