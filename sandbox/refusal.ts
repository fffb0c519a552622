import type { Database } from 'better-sqlite3'
import { fail, type Envelope } from './envelope'
import { withUser } from './auth'
import type { EndpointHandler, Form, SandboxContext } from './module'

/** A step refused with a message for the user; everything the step did is rolled back. */
export class Refusal extends Error {}

/** Runs a step in one transaction: a refusal rolls back everything and answers its message. */
export function guarded(db: Database, step: () => Envelope): Envelope {
  try {
    return db.transaction(step)()
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message)
    throw error
  }
}

/** An endpoint of a signed-in user whose step runs guarded. */
export function guardedForUser(
  step: (uid: number, form: Form, ctx: SandboxContext) => Envelope,
): EndpointHandler {
  return withUser(({ uid, form }, ctx) => guarded(ctx.db, () => step(uid, form, ctx)))
}
