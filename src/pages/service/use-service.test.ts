/*
 * Drives the repair order list through its handlers against a fake client and in-memory storage,
 * and checks the requests sent, the state and the toasts. Some tests give canned replies up front,
 * so an answer follows without further steps; others call fake.answer later, which lets them look
 * at the list while a request is still open. Navigation and dialling are spies, so a test sees the
 * target without leaving the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply, type FakeClientOptions } from '@/testing/fake-client'
import { repairState } from '@/components/srvice-merchandise'
import { useServiceList } from './use-service'

/**
 * Only the fields these tests touch, which is why callers cast the result with "as never" where a
 * full RepairOrder is expected.
 */
const order = (id: string, status: string) => ({
  id,
  order_sn: `R${id}`,
  status,
  refund_status: '2',
  m_id: '3',
})
/**
 * Consecutive ids starting at `from`: orders(3, 21) gives 21, 22 and 23, which follow on from
 * orders(20) without repeating an id.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(String(from + i), '2'))
/**
 * Takes the real button of a state by its label, so a renamed label or a button moved to another
 * state makes the tests using it fail.
 */
const button = (status: string, label: string) =>
  repairState(status).listButtons.find((b) => b.label === label)!

async function setup(options: FakeClientOptions = {}, stored: Record<string, unknown> = {}) {
  const fake = fakeClient(options)
  // Spread after the default, so a test can add entries or replace `equipment`.
  const storage = await memoryStorage({ equipment: '2', ...stored })
  const open = vi.fn()
  const dial = vi.fn()
  const list = useServiceList({ client: fake.client, storage, open, dial })
  return { fake, storage, open, dial, list }
}

describe('the repair order list', () => {
  it('opens on the tab asked for; without one nothing loads', async () => {
    const { fake, list } = await setup()
    list.onLoad({})
    expect(fake.paths()).toEqual([])
    list.onLoad({ index: '2' })
    expect(list.state.current).toBe(2)
    expect(fake.sent('RepairGoods/toServiceOrder')).toEqual([{ p: 1, pagerows: 20 }])
  })

  // Two rows are fewer than the page size of 20, so reaching the bottom of the first tab asks for
  // nothing. The full page of 20 on the next tab leads to p = 2, and its 3 rows end the list at
  // 23. The end reached on one tab must not carry over to the next.
  it('pages a long tab after a short one, and stops at a short page', async () => {
    const { fake, list } = await setup()
    list.onLoad({ index: '1' })
    fake.answer('RepairGoods/toPayOrder', { list: orders(2) })
    list.onReachBottom()
    expect(fake.sent('RepairGoods/toPayOrder')).toHaveLength(1)
    list.onTab(0)
    fake.answer('RepairGoods/allOrder', { list: orders(20) })
    list.onReachBottom()
    expect(fake.last('RepairGoods/allOrder').params).toEqual({ p: 2, pagerows: 20 })
    fake.answer('RepairGoods/allOrder', { list: orders(3, 21) })
    expect(list.pager.list).toHaveLength(23)
    expect(list.pager.more).toBe('noMore')
  })

  // 0 is among the values because it is falsy yet names a real tab; '0' covers an index stored as
  // text.
  it.each([0, '0', 3])(
    'switches to the tab stored in "page" (%j) when shown, and removes it',
    async (page) => {
      const { fake, storage, list } = await setup({}, { page })
      list.onLoad({ index: '2' })
      list.onShow()
      expect(storage.has('page')).toBe(false)
      expect(list.state.current).toBe(Number(page))
      list.onShow()
      // One request from onLoad and one from the first onShow. The second onShow finds no entry
      // and must not load again.
      expect(fake.paths()).toHaveLength(2)
    },
  )

  it.each([
    ['1', '取消订单', 'RepairGoods/cancelOrder', '您确定要取消该订单吗?', '取消订单成功！'],
    ['5', '完成订单', 'RepairGoods/affim', '您确定要完成该订单吗?', '确认订单成功！'],
    ['6', '删除', 'RepairGoods/delOrder', '您确定要删除该订单吗?', '删除订单成功！'],
  ])(
    'state %s "%s": asks, sends %s once, reloads the tab and says so',
    async (status, label, path, question, done) => {
      const { fake, list } = await setup()
      list.onLoad({ index: '0' })
      fake.answer('RepairGoods/allOrder', { list: [order('7', status)] })
      list.onAction(order('7', status) as never, button(status, label))
      expect(list.state.dialog).toMatchObject({ show: true, text: question })
      list.onDialogConfirm()
      // A second tap before the answer arrives; the single entry expected below shows that it is
      // swallowed.
      list.onDialogConfirm()
      expect(fake.sent(path)).toEqual([{ id: '7' }])
      fake.answer(path, [])
      expect(list.state.dialog.show).toBe(false)
      // The first request came from onLoad, the second is the reload after the change was
      // accepted.
      expect(fake.sent('RepairGoods/allOrder')).toHaveLength(2)
      expect(fake.toasts).toEqual([done])
    },
  )

  // A refusal with code 0 must not pass for a success: the dialog stays for another try and no
  // success toast appears.
  it('keeps the dialog up when the server refuses', async () => {
    const { fake, list } = await setup({
      replies: { 'RepairGoods/cancelOrder': { code: 0, msg: '该订单无法取消', data: [] } },
    })
    list.onLoad({ index: '0' })
    list.onAction(order('7', '2') as never, button('2', '取消订单'))
    list.onDialogConfirm()
    expect(list.state.dialog.show).toBe(true)
    expect(fake.toasts).toEqual([])
  })

  it('pays an unpaid order from the chooser once, then reloads, says so and closes the chooser', async () => {
    const { fake, list } = await setup({
      replies: { '/RepairGoods/payOrder': okReply({ type: 'alipay', payinfo: 'x' }) },
    })
    list.onLoad({ index: '1' })
    list.onAction(order('7', '1') as never, button('1', '去付款'))
    expect(list.state.payOpen).toBe(true)
    list.onPayType('1')
    // The second tap falls while the first payment is still running, so just one payment request
    // may go out.
    list.onPayType('1')
    // The payment finishes asynchronously even with a canned reply, so the assertions on its
    // outcome wait until `paying` is false.
    await vi.waitFor(() => expect(list.state.paying).toBe(false))
    expect(fake.sent('/RepairGoods/payOrder')).toEqual([
      { oid: '7', payment: '1', device: '2', loading: 'blocking' },
    ])
    expect(fake.toasts).toEqual(['支付成功!'])
    expect(list.state.payOpen).toBe(false)
    expect(fake.sent('RepairGoods/toPayOrder')).toHaveLength(2)
  })

  it('leaves the chooser open and the order unpaid when the payment is cancelled', async () => {
    const { fake, list } = await setup({
      replies: { '/RepairGoods/payOrder': okReply({ type: 'alipay' }) },
      handOff: 'unpaid',
    })
    list.onLoad({ index: '1' })
    list.onAction(order('7', '1') as never, button('1', '去付款'))
    list.onPayType('1')
    // Waiting for `paying` to drop also shows that a cancelled payment does not leave the chooser
    // locked.
    await vi.waitFor(() => expect(list.state.paying).toBe(false))
    expect(list.state.payOpen).toBe(true)
    expect(fake.toasts).toEqual([])
  })

  it('rates, calls and opens what the card asks for', async () => {
    const { list, open, dial } = await setup()
    list.onAction({ ...order('7', '9'), m_id: '3' } as never, button('9', '去评价'))
    list.onTechnician('3')
    list.onDial('13911110003')
    list.onDetails('7')
    // Only the first argument of each call is compared, in the order of the taps above.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      '/pages/service/estimate?id=7&m_id=3',
      '/pages/service/personal?id=3',
      '/pages/service/details?id=7',
    ])
    expect(dial).toHaveBeenCalledWith('13911110003')
  })
})
