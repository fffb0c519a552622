import type { Database } from 'better-sqlite3'
import { fail, type Envelope } from './envelope'

/** A step the user may not take; its message is the answer. */
export class Refusal extends Error {}

/** Wraps a money step: refusals roll back everything and answer their message. */
export function guarded(db: Database, step: () => Envelope): Envelope {
  try {
    return db.transaction(step)()
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message)
    throw error
  }
}
