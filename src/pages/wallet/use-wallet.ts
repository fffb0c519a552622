import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { BalanceRecord } from '@/contract/endpoints/wallet'
import { WITHDRAW_VERIFY_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { listPages } from '@/components/load-more/list-pages'
import { usePagedList, pagedView, shortFirstOrEmpty } from '@/components/load-more/paged-list'

const PAGE_ROWS = 20

/** The sign of a record's amount: "dec" is money going out, anything else money coming in. */
export const signOf = (record: Pick<BalanceRecord, 'action_type'>): '-' | '+' =>
  record.action_type === 'dec' ? '-' : '+'

export interface WalletDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
}

export function useWallet({ client, open }: WalletDeps) {
  const state = reactive({ balance: '0.00', opened: false })

  const records = usePagedList(
    listPages(client, 'User/myBalanceRecord', (p) => ({ p, pagerows: PAGE_ROWS })),
    { ends: shortFirstOrEmpty(PAGE_ROWS), askAfterEnd: false },
  )

  /** The balance, then the first page of records once the balance has come. */
  function getBalance() {
    client.post('User/myBalance', {}, (res) => {
      if (!isOk(res)) return
      state.balance = res.data || '0.00'
      records.reload({ resetFooter: true })
    })
  }

  return {
    state,
    pager: pagedView(records),
    onLoad: getBalance,
    /** Back from the withdrawal, the balance and the records are read again. */
    onShow() {
      if (state.opened) getBalance()
      state.opened = true
    },
    lower: () => records.more(),
    onVerify: () => open(WITHDRAW_VERIFY_SCREEN),
  }
}
