import type { SandboxApi, SandboxContext } from '../../module'
import { balanceOf } from '../cashier/balance'
import { reviewWithdrawal, withdrawalsOf } from './withdrawals'

/** Test hooks: the review of a withdrawal, a user's withdrawals and their balance. */
export function walletHooks(api: SandboxApi, ctx: SandboxContext): void {
  const { db } = ctx

  // The operator reviews a withdrawal: { id, result: "paid" | "refused" } → { reviewed }.
  api.hook('withdrawal-review', ({ body }) => {
    const result = body.result === 'refused' ? 'refused' : 'paid'
    return { reviewed: db.transaction(() => reviewWithdrawal(ctx, Number(body.id), result))() }
  })

  // A user's withdrawals, newest first: { uid }.
  api.hook('withdrawals', ({ body }) => withdrawalsOf(db, Number(body.uid ?? 1)))

  // A user's balance in cents: { uid } → { balance }.
  api.hook('balance', ({ body }) => ({ balance: balanceOf(db, Number(body.uid ?? 1)) }))
}
