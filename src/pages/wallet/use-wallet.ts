import { computed, reactive } from 'vue'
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
  const state = reactive({
    /** The balance as the server gave it; null until it has answered, or when it could not. */
    balance: null as string | null,
    /** The last ask for the balance got no usable answer (the records wait for the balance). */
    balanceFailed: false,
    opened: false,
  })

  const records = usePagedList(
    listPages(client, 'User/myBalanceRecord', (p) => ({ p, pagerows: PAGE_ROWS })),
    { ends: shortFirstOrEmpty(PAGE_ROWS), askAfterEnd: false },
  )

  /** The balance, then the first page of records once the balance has come. */
  function getBalance() {
    state.balanceFailed = false
    const lost = () => {
      state.balance = null
      state.balanceFailed = true
    }
    client.post(
      'User/myBalance',
      {},
      (res) => {
        if (!isOk(res)) return lost()
        state.balance = res.data || '0.00'
        records.reload({ resetFooter: true })
      },
      lost,
    )
  }

  const pager = pagedView(records)

  return {
    state,
    pager,
    /** Nothing has come yet for the records' card: it holds grey rows. */
    waiting: computed(() => pager.waiting || (state.balance === null && !state.balanceFailed)),
    /** The balance or the first page of records could not be taken: the card offers 重新加载. */
    failed: computed(() => state.balanceFailed || pager.failed),
    onLoad: getBalance,
    onRetry: getBalance,
    /** Back from the withdrawal, the balance and the records are read again. */
    onShow() {
      if (state.opened) getBalance()
      state.opened = true
    },
    lower: () => records.more(),
    onVerify: () => open(WITHDRAW_VERIFY_SCREEN),
  }
}
