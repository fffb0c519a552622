import type { SandboxApi, SandboxContext } from '../../module'
import { ok } from '../../envelope'
import { money } from '../../money'
import { withUser } from '../../auth'
import { guarded } from '../../refusal'
import { balanceOf } from './balance'
import { settleTrade, tradeView } from './payment'
import { ORDER_KINDS } from './kinds'

export function cashierRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db } = ctx

  api.endpoint(
    'User/myBalance',
    withUser(({ uid }) => ok(money(balanceOf(db, uid)))),
  )

  // The payment apps' side, played by the app's sandbox cashier: only for the holder of the
  // payment string's signature.
  api.endpoint('paygate/trade', ({ form }) => tradeView(db, ORDER_KINDS, form))
  api.endpoint('paygate/settle', ({ form }) =>
    guarded(db, () => settleTrade(ctx, ORDER_KINDS, form, form.result === 'success')),
  )
}
