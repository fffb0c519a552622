import type { SandboxApi, SandboxContext } from '../../module'
import { balanceOf } from './balance'

export function cashierHooks(api: SandboxApi, { db }: SandboxContext): void {
  // A user's balance in cents: { uid } → { cents }.
  api.hook('balance', ({ body }) => ({ cents: balanceOf(db, Number(body.uid ?? 1)) }))
}
