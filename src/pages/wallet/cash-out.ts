import type { CashOutForm } from '@/contract/endpoints/wallet'
import type { ScopedClient, Success } from '@/request/client'

/**
 * Files the withdrawal: the one request that takes money out of the balance, sent once per
 * confirmation. `answered` gets the server's answer, `lost` runs when none came.
 */
export function sendCashOut(
  client: Pick<ScopedClient, 'post'>,
  form: CashOutForm,
  answered: Success,
  lost: () => void,
): void {
  client.post('user/cashOut', { ...form, loading: 'blocking' }, answered, lost)
}
