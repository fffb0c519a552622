/*
 * Exercises the order list through a fake client: choosing a tab, paging, coming back to the
 * screen, and the actions on a row. Most tests load a tab with `onLoad`, answer its request by
 * hand and then count what was sent, which shows both missing reloads and doubled ones. Storage
 * carries the tab handed over by other screens under `page`, and the `equipment` value that ends
 * up in payments.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient } from '@/testing/fake-client'
import { useOrderList } from './use-order'

/**
 * Ids and numbers run on from `from`, so `orders(21, 15)` gives 21 to 35 and can follow `orders(1,
 * 20)` without a duplicate.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    order_sn: `SN${from + i}`,
    status: '1',
    goods: [],
  }))

/**
 * Nothing is requested yet: the caller starts loading with `onLoad` or `onShow`. Values in
 * `stored` win over the default `equipment`.
 */
async function list(stored: Record<string, unknown> = {}) {
  const fake = fakeClient()
  const storage = await memoryStorage({ equipment: '2', ...stored })
  const open = vi.fn()
  const screen = useOrderList({ client: fake.client, storage, open })
  return { ...fake, storage, open, screen }
}

describe('order list', () => {
  it('loads nothing without an index and the tab of the index otherwise', async () => {
    const idle = await list()
    idle.screen.onLoad({})
    expect(idle.client.post).not.toHaveBeenCalled()
    const refunds = await list()
    refunds.screen.onLoad({ index: '5' })
    // The tab index is not the status sent: index 5 asks `refund/index` for status '4', while
    // index 4 asks `order/index` for '7', as a later test shows.
    expect(refunds.sent('refund/index')).toEqual([{ p: 1, pagerows: 20, status: '4' }])
  })

  it('pages a tab while the last page was full and stops at a short one', async () => {
    const { screen, answer, sent, client } = await list()
    screen.onLoad({ index: '1' })
    // Twenty rows fill a page of `pagerows` 20, so the pager has to assume that more may follow.
    answer('order/index', { list: orders(1, 20) })
    screen.onReachBottom()
    // Page 2 is still pending, so reaching the bottom again must not ask for page 3 or repeat page
    // 2.
    screen.onReachBottom()
    answer('order/index', { list: orders(21, 15) })
    // The second page brought 15 of 20 rows, which marks the end; this call sends nothing and the
    // list stays at 20 + 15 = 35.
    screen.onReachBottom()
    expect(sent('order/index').map((p) => p.p)).toEqual([1, 2])
    expect(screen.pager.list).toHaveLength(35)
    expect(screen.pager.more).toBe('noMore')
    expect(client.post).toHaveBeenCalledTimes(2)
  })

  it('keeps the rows of a failed page and may ask for it again', async () => {
    const { screen, answer, drop, sent } = await list()
    screen.onLoad({ index: '0' })
    answer('order/index', { list: orders(1, 20) })
    screen.onReachBottom()
    drop('order/index')
    expect(screen.pager.list).toHaveLength(20)
    screen.onReachBottom()
    // The lost request must not move the page number on, or its rows would be skipped: page 2 is
    // asked for twice.
    expect(sent('order/index').map((p) => p.p)).toEqual([1, 2, 2])
  })

  // The page may be stored as a number or as text; both have to select the tab as a number.
  // Removing it keeps a later return from jumping to that tab again.
  it.each([
    [0, 0],
    ['0', 0],
    ['5', 5],
  ])('a stored page %o selects tab %i and is removed', async (value, tab) => {
    const { screen, storage } = await list({ page: value })
    screen.onShow()
    expect(screen.state.current).toBe(tab)
    expect(storage.has('page')).toBe(false)
  })

  it('leaves a page value that is not one of its tabs to its own reader', async () => {
    // The same key can hold a value meant for another reader, so `onShow` must neither remove it
    // nor load a tab because of it.
    const { screen, storage, client } = await list({ page: true })
    screen.onShow()
    expect(storage.get('page')).toBe(true)
    expect(client.post).not.toHaveBeenCalled()
  })

  it('loads its tab again on the way back from the review form it opened', async () => {
    const { screen, answer, sent, open } = await list()
    screen.onLoad({ index: '4' })
    answer('order/index', { list: orders(3, 1) })
    // Showing the screen without having opened the review form first doesn't reload.
    screen.onShow()
    expect(sent('order/index')).toHaveLength(1)
    screen.onAction(screen.pager.list[0], { action: 'review', label: '评价' })
    expect(open).toHaveBeenCalledWith('/pages/evaluate/estimate?id=3')
    screen.onShow()
    // The reload is owed once per visit to the form: the first return uses it up, so two requests
    // are expected in total, not three.
    screen.onShow()
    expect(sent('order/index')).toEqual([
      { p: 1, pagerows: 20, status: '7' },
      { p: 1, pagerows: 20, status: '7' },
    ])
  })

  // With `refund_id` '12' the case opens as 12; without one, the order's own id 7 takes its place.
  it.each([
    ['an order in after-sales opens its case', { status: '4', refund_id: '12' }, '12'],
    ['an order in after-sales without a case named opens by its own id', { status: '4' }, '7'],
  ])('%s', async (_, fields, shown) => {
    const { screen, answer, open } = await list()
    screen.onLoad({ index: '0' })
    answer('order/index', { list: [{ ...orders(7, 1)[0], ...fields }] })
    screen.onAction(screen.pager.list[0], { action: 'afterSaleDetails', label: '售后详情' })
    expect(open).toHaveBeenCalledWith(`/moduleA/pages/order/status?id=${shown}`)
  })

  it('pays once per tap of 确定 and reloads the tab after the payment', async () => {
    const { screen, answer, sent, client } = await list()
    screen.onLoad({ index: '1' })
    answer('order/index', { list: orders(1, 1) })
    screen.onAction(screen.pager.list[0], { action: 'pay', label: '立即支付' })
    expect(screen.state.payOpen).toBe(true)
    screen.onPayType('2')
    // The payment from the first tap is still running, so the second must add nothing. `device`
    // '2' is the stored `equipment`.
    screen.onPayType('2')
    expect(sent('/order/order_pay')).toEqual([{ oid: '1', payment: '2', device: '2', loading: 'blocking' }])
    answer('/order/order_pay', { type: 'wechat' })
    await vi.waitFor(() => expect(screen.state.paying).toBe(false))
    expect(screen.state.payOpen).toBe(false)
    // The first request loaded the tab and the second follows the payment.
    expect(sent('order/index')).toHaveLength(2)
    expect(client.toast).toHaveBeenCalledWith('支付成功!')
  })

  it.each([
    ['cancel', '您确定要取消该订单吗?', 'order/close', '取消订单成功！'],
    ['receipt', '您确定要完成该订单吗?', 'order/receipt', '确认订单成功！'],
    ['delete', '您确定要删除该订单吗?', 'order/del_order', '删除订单成功！'],
  ] as const)('%s asks first, then acts and reloads', async (action, question, path, done) => {
    const { screen, answer, sent, client } = await list()
    screen.onLoad({ index: '0' })
    answer('order/index', { list: orders(7, 1) })
    screen.onAction(screen.pager.list[0], { action, label: '' })
    expect(screen.state.dialog).toMatchObject({ show: true, text: question })
    screen.onDialogConfirm()
    // The change is already under way after the first confirmation, so this one must not send it
    // again.
    screen.onDialogConfirm()
    expect(sent(path)).toEqual([{ order_id: '7' }])
    answer(path, [])
    expect(screen.state.dialog.show).toBe(false)
    // The list is read again after the change instead of being edited in place: one request from
    // `onLoad`, one from the reload.
    expect(sent('order/index')).toHaveLength(2)
    expect(client.toast).toHaveBeenCalledWith(done)
  })
})
