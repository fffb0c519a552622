import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'
import { fail, type Envelope } from '../envelope'
import type { Form } from '../module'

/** The request header that names one user intent; the app sends it with every money request. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'

/** How long a key answers its first result: a day, after which it counts as new. */
export const KEY_LIFETIME_SECONDS = 24 * 3600

/** A key is 8 to 64 letters, digits, "-" or "_" (a UUID fits). */
const KEY_FORMAT = /^[A-Za-z0-9_-]{8,64}$/

export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE idempotent_answers (
  uid INTEGER NOT NULL,
  key TEXT NOT NULL,
  request TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, key)
);
`

/** What a key stands for: the path and the form, in a stable order. */
function fingerprint(path: string, form: Form): string {
  const fields = Object.keys(form)
    .sort()
    .map((k) => [k, form[k]])
  return createHash('sha256')
    .update(JSON.stringify([path.replace(/^\/+/, '').toLowerCase(), fields]))
    .digest('hex')
}

interface Stored {
  request: string
  answer: string
  created_at: number
}

/**
 * Answers a repeated idempotency key with the first result. A request whose key is in flight
 * waits for that one's answer; a key whose request succeeded (code 1) answers that answer for a
 * day; a refused request changed nothing, so its key may be tried again. A key sent with another
 * path or form is refused. Keys belong to one user.
 */
export class IdempotentAnswers {
  private readonly inFlight = new Map<string, { request: string; answer: Promise<Envelope> }>()

  constructor(
    private readonly db: () => Database,
    private readonly clock: Clock,
  ) {}

  async run(
    call: { uid: number; key: string; path: string; form: Form },
    handle: () => Promise<Envelope>,
  ): Promise<Envelope> {
    const { uid, key } = call
    if (!KEY_FORMAT.test(key)) return fail('请求标识格式错误')
    const request = fingerprint(call.path, call.form)
    const slot = `${uid}:${key}`
    const running = this.inFlight.get(slot)
    if (running) return running.request === request ? running.answer : fail('该请求标识已用于其他请求')
    const stored = this.stored(uid, key)
    if (stored) {
      if (stored.request !== request) return fail('该请求标识已用于其他请求')
      return JSON.parse(stored.answer) as Envelope
    }
    const answer = handle()
    this.inFlight.set(slot, { request, answer })
    try {
      const envelope = await answer
      if (envelope.code === 1) this.keep(uid, key, request, envelope)
      return envelope
    } finally {
      this.inFlight.delete(slot)
    }
  }

  private stored(uid: number, key: string): Stored | undefined {
    const row = this.db()
      .prepare('SELECT request, answer, created_at FROM idempotent_answers WHERE uid = ? AND key = ?')
      .get(uid, key) as Stored | undefined
    return row && row.created_at + KEY_LIFETIME_SECONDS > this.clock.seconds() ? row : undefined
  }

  private keep(uid: number, key: string, request: string, envelope: Envelope): void {
    const now = this.clock.seconds()
    const db = this.db()
    db.prepare('DELETE FROM idempotent_answers WHERE created_at + ? <= ?').run(KEY_LIFETIME_SECONDS, now)
    db.prepare(
      'INSERT OR REPLACE INTO idempotent_answers (uid, key, request, answer, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(uid, key, request, JSON.stringify(envelope), now)
  }
}
