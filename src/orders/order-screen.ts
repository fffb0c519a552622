import { isOk } from '@/contract/records'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'
import { useOrderChange, useOrderPayment } from './actions'
import { CHANGE_DONE, type OrderRequests } from './requests'

export interface OrderScreenDeps {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get' | 'set'>
  back(): void
  /** Whether the screen below is the family's order list, the reader of `page` we return to. */
  returnsToList(): boolean
}

/**
 * What the details screen of one order does alike in every family: it changes the order through the
 * confirm-then-send dialog and pays it once per tap. `reload` shows the order again as the server has it.
 */
export function useOrderScreen(
  family: OrderRequests,
  { client, storage, back, returnsToList }: OrderScreenDeps,
  reload: () => void,
) {
  const change = useOrderChange(family, client)
  const payment = useOrderPayment(family.pay, { client, storage })

  return {
    change,
    payment,
    /** The fields of the screen's state this keeps: the pay method chosen, the balance, payment and dialog. */
    fields: (balance: string) => ({
      payment: '1' as PayMethod,
      balance,
      paying: payment.paying,
      dialog: change.dialog,
    }),
    /** The wallet balance shown beside the balance payment; `show` gets it once the server tells it. */
    getBalance(show: (balance: string) => void) {
      client.post('User/myBalance', {}, (res) => {
        if (isOk(res) && res.data) show(res.data)
      })
    },
    /** A received order is shown again; any other change leaves for the list, which shows "全部" afresh. */
    onDialogConfirm() {
      change.onConfirm((kind) => {
        if (kind === '2') {
          reload()
          return client.toast(CHANGE_DONE.details[kind])
        }
        if (returnsToList()) storage.set('page', 0)
        client.toast(CHANGE_DONE.details[kind], back)
      })
    },
  }
}
