/*
 * Checks the wallet's two-step load: the balance comes first, and its success asks for the first
 * page of records. The fake client replies to the balance at once, while the record requests stay
 * open until a test answers or drops them, which lets the waiting state between the two be
 * observed. The cases then cover paging to the end, failures at either step with a retry, and the
 * fresh read when the wallet is shown again.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, okReply, refusalOrLoss } from '@/testing/fake-client'
import { useWallet, signOf } from './use-wallet'

/**
 * The index goes into `describe` alone, which is enough to tell rows apart when whole lists are
 * compared.
 */
const row = (i: number, action_type = 'inc') => ({
  describe: `明细${i}`,
  create_time: '2026-11-01 10:00:00',
  after: '500.00',
  action_type,
  price: '1.00',
})
/**
 * `from` continues the numbering of an earlier page: rows(5, 20) gives 明细20 to 明细24.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i))

function setup(balance: unknown = okReply('500.00')) {
  const api = fakeClient({ replies: { 'User/myBalance': balance as never } })
  const opened: string[] = []
  const wallet = useWallet({ client: api.client, open: (u) => opened.push(u) })
  return { api, wallet, opened }
}

/** The wallet loaded, its first page of records answered with `n` rows. */
function firstPageOf(n: number) {
  const loaded = setup()
  loaded.wallet.onLoad()
  loaded.api.answer('User/myBalanceRecord', { list: rows(n) })
  return loaded
}

describe('record sign', () => {
  it.each([
    ['dec', '-'],
    ['inc', '+'],
    ['', '+'],
    ['DEC', '+'],
    ['refund', '+'],
  ])('action_type %o shows %s', (action_type, sign) => {
    // The comparison is exact, so the capitals in "DEC" already make it a plus.
    expect(signOf({ action_type })).toBe(sign)
  })
})

describe('wallet', () => {
  it('shows the balance, then pages the records: a short later page keeps paging, an empty one ends it', () => {
    const { api, wallet } = setup()
    wallet.onLoad()
    expect(wallet.state.balance).toBe('500.00')
    api.answer('User/myBalanceRecord', { list: rows(20) })
    expect(wallet.pager.more).toBe('more')
    wallet.lower()
    // Page 2 is still open at this second call, so it sends nothing and the list below holds two
    // requests.
    wallet.lower()
    expect(api.sent('User/myBalanceRecord')).toEqual([
      { p: 1, pagerows: 20 },
      { p: 2, pagerows: 20 },
    ])
    // Five rows are short of 20, but shortness counts on the first page alone; a later page ends
    // the list when it is empty.
    api.answer('User/myBalanceRecord', { list: rows(5, 20) })
    expect(wallet.pager.list).toHaveLength(25)
    expect(wallet.pager.more).toBe('more')
    wallet.lower()
    api.answer('User/myBalanceRecord', { list: [] })
    expect(wallet.pager.more).toBe('noMore')
    wallet.lower()
    expect(api.to('User/myBalanceRecord')).toHaveLength(3)
  })

  // One row below the page size is the boundary: 20 rows would leave the footer at "more".
  it('a first page of 19 ends the list at once', () => {
    const { api, wallet } = firstPageOf(19)
    expect(wallet.pager.more).toBe('noMore')
    wallet.lower()
    expect(api.to('User/myBalanceRecord')).toHaveLength(1)
  })

  it('a failed page leaves the list and is asked for again', () => {
    const { api, wallet } = firstPageOf(20)
    wallet.lower()
    api.drop('User/myBalanceRecord')
    expect(wallet.pager.list).toHaveLength(20)
    expect(wallet.pager.more).toBe('more')
    wallet.lower()
    // A lost page does not advance the number, so page 2 is asked for twice and no rows are
    // skipped.
    expect(api.sent('User/myBalanceRecord').map((p) => p.p)).toEqual([1, 2, 2])
  })

  it.each(refusalOrLoss('系统繁忙'))(
    'after %s of the balance it shows no amount, asks for no records and offers a retry',
    (_, reply) => {
      // The two replies are used in turn: the load meets the failure, the retry gets the balance.
      const { api, wallet } = setup([reply, okReply('500.00')])
      // Already true before the load, since the balance is null and nothing has failed yet.
      expect(wallet.waiting.value).toBe(true)
      wallet.onLoad()
      expect(wallet.state.balance).toBeNull()
      expect(wallet.failed.value).toBe(true)
      expect(wallet.waiting.value).toBe(false)
      expect(api.paths()).toEqual(['User/myBalance'])
      wallet.onRetry()
      expect(wallet.failed.value).toBe(false)
      expect(wallet.state.balance).toBe('500.00')
      // The balance is here, but its records are still open, so the waiting now comes from the
      // pager.
      expect(wallet.waiting.value).toBe(true)
      api.answer('User/myBalanceRecord', { list: rows(2) })
      expect(wallet.waiting.value).toBe(false)
      expect(wallet.pager.list).toHaveLength(2)
    },
  )

  it('a first page of records that could not be taken is offered again', () => {
    const { api, wallet } = setup()
    wallet.onLoad()
    api.drop('User/myBalanceRecord')
    expect(wallet.state.balance).toBe('500.00')
    // The balance succeeded, so this failure is the pager's own; the retry still starts from the
    // balance.
    expect(wallet.failed.value).toBe(true)
    wallet.onRetry()
    api.answer('User/myBalanceRecord', { list: rows(1) })
    expect(wallet.failed.value).toBe(false)
    expect(wallet.pager.list).toHaveLength(1)
  })

  it('reads the balance and the first page again when shown after another screen', () => {
    const { api, wallet, opened } = setup()
    wallet.onLoad()
    // The first showing just marks the wallet as opened; without that mark, load and show together
    // would read everything twice.
    wallet.onShow()
    api.answer('User/myBalanceRecord', { list: rows(3) })
    wallet.onVerify()
    expect(opened).toEqual(['/pages/wallet/verify'])
    wallet.onShow()
    expect(api.paths()).toEqual([
      'User/myBalance',
      'User/myBalanceRecord',
      'User/myBalance',
      'User/myBalanceRecord',
    ])
    // The reload replaces the three earlier rows instead of adding to them.
    api.answer('User/myBalanceRecord', { list: [row(9, 'dec')] })
    expect(wallet.pager.list).toEqual([row(9, 'dec')])
  })
})
