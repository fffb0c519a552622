/*
 * Drives the tabbed order list with the repair family's endpoints, a fake client and in-memory
 * storage. Pages come from a loader that only records what was asked, so a test decides when a
 * page arrives. Changes and payments run through the fake client, and their effect shows in the
 * tab reloads, the toasts and the sheet.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, okReply, type FakeReply } from '@/testing/fake-client'
import { memoryStorage } from '@/testing/fakes'
import { REPAIR_ORDERS } from './repair'
import { tabIndexIn, useOrderTabs } from './order-list'

describe('tab index', () => {
  // `Number` alone would turn '' and null into 0, true into 1 and ' 1' into 1, so the type and
  // digit checks come before the conversion. '01' passes as digits and gives 1.
  it.each([
    [0, 0],
    [3, 3],
    ['2', 2],
    ['01', 1],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['1.5', undefined],
    [' 1', undefined],
    ['-1', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('%o of four tabs is %o', (value, index) => {
    expect(tabIndexIn(4, value)).toBe(index)
  })
})

/** A four-tab list of two-row pages whose pages the test answers by hand. */
async function orderTabs(replies: Record<string, FakeReply> = {}) {
  const api = fakeClient({ replies })
  const asked: { tab: number; p: number; answer: (rows: string[] | null) => void }[] = []
  const storage = await memoryStorage({})
  const list = useOrderTabs<string>(
    REPAIR_ORDERS,
    { client: api.client, storage },
    { tabCount: 4, pageSize: 2, load: (tab, p, answer) => asked.push({ tab, p, answer }) },
  )
  const pages = () => asked.map(({ tab, p }) => [tab, p])
  return { api, asked, list, pages }
}

describe('orders in tabs', () => {
  it('asks for nothing until a tab is given, then pages the tab shown and starts a chosen tab afresh', async () => {
    const { asked, list, pages } = await orderTabs()
    list.onLoad({})
    list.onReachBottom()
    list.onTab(7)
    list.getList()
    // `current` is still -1, which stops loading and paging, and 7 is outside the four tabs, so it
    // never becomes current.
    expect(asked).toHaveLength(0)
    expect([list.state.current, list.state.payOpen]).toEqual([-1, false])

    list.onLoad({ index: '2' })
    // The app's own indicator shows while a first page is on its way, not the footer's.
    expect(list.pager.more).toBe('more')
    // Two rows fill a page of two, so reaching the bottom asks for page 2.
    asked[0].answer(['a', 'b'])
    list.onReachBottom()
    asked[1].answer(['c'])
    expect(list.pager.list).toEqual(['a', 'b', 'c'])
    list.onTab(0)
    expect(list.pager.list).toEqual([])
    expect(pages()).toEqual([
      [2, 1],
      [2, 2],
      [0, 1],
    ])
  })

  it('a confirmed change is sent once, reloads the tab and says so; a cancelled one sends nothing', async () => {
    const { api, asked, list, pages } = await orderTabs({ 'RepairGoods/cancelOrder': okReply() })
    list.onLoad({ index: '1' })
    asked[0].answer(['a'])
    list.ask('3', '8')
    list.onDialogCancel()
    expect(list.state.dialog.show).toBe(false)
    // Cancelling only hides the dialog. This second question overwrites the kind and id left from
    // the first, so confirming cancels order 9 and deletes nothing.
    list.ask('1', '9')
    expect(list.state.dialog.show).toBe(true)
    list.onDialogConfirm()
    expect(api.sent('RepairGoods/cancelOrder')).toEqual([{ id: '9' }])
    expect(api.paths()).not.toContain('RepairGoods/delOrder')
    expect(api.toasts).toEqual(['取消订单成功！'])
    expect(list.state.dialog.show).toBe(false)
    expect(pages()).toEqual([
      [1, 1],
      [1, 1],
    ])
  })

  // The last number includes the page asked by `onLoad`: 2 means the payment's end reloaded the
  // tab, even with that first page unanswered. Without `closeWhenLost` no lost handler is passed,
  // so the sheet stays open and the count stays 1.
  it.each([
    ['paid', okReply(), false, false, 2],
    ['lost, closing when lost', 'transport', true, false, 2],
    ['lost', 'transport', false, true, 1],
  ] as const)(
    'a payment %s: the sheet stays open %s, pages asked %i',
    async (_, reply, closeWhenLost, open, asks) => {
      const { api, asked, list } = await orderTabs({ '/RepairGoods/payOrder': reply })
      list.onLoad({ index: '1' })
      list.askPayment('5')
      expect([list.state.payOpen, list.state.payId]).toEqual([true, '5'])
      list.pay('3', { closeWhenLost })
      expect(api.sent('/RepairGoods/payOrder')).toMatchObject([{ oid: '5' }])
      expect(list.state.payOpen).toBe(open)
      expect(asked).toHaveLength(asks)
      list.onPayShut()
      expect(list.state.payOpen).toBe(false)
    },
  )
})
