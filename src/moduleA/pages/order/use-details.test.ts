/*
 * Drives the order details logic against a fake client, in-memory storage and stubbed network and
 * clipboard, so that a test decides when and how a request ends. `opened` builds the screen and
 * leaves its first `order/view` unanswered; `details` builds on it and answers with an order of
 * status '1' and number SN5. From there the tests retry, copy, cancel or pay and look at the
 * state, the sent parameters, the toasts and the stored values. The pure helpers for display
 * state, buttons and shipment are checked by table, without a screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { read } from '@/contract/schema'
import { OrderViewSchema } from '@/contract/endpoints/order'
import { fakeClient } from '@/testing/fake-client'
import { useOrderDetails, displayState, detailButtons, isShipped } from './use-details'

/**
 * Later fields win over the defaults, so a row giving `send_type: '2'` replaces the '1' set here.
 * The `!` relies on the schema accepting the record.
 */
const view = (fields: Record<string, unknown>) =>
  read(OrderViewSchema, { id: '5', send_type: '1', ...fields })!

describe('order details', () => {
  // The two rows with status '3' differ in `send_type` alone: '2' drops 查看物流. Status '7' has to
  // give the same result as '4'.
  it.each([
    [{ status: '1' }, '1', ['取消订单', '立即支付']],
    [{ status: '2' }, '2', ['提醒发货', '申请退款']],
    [{ status: '8' }, '8', ['提醒发货', '申请退款']],
    [{ status: '3' }, '3', ['查看物流', '确认收货']],
    [{ status: '3', send_type: '2' }, '3', ['确认收货']],
    [{ status: '4' }, '4', ['申请售后', '立即评价']],
    [{ status: '7' }, '4', ['申请售后', '立即评价']],
    [{ status: '5' }, '5', ['删除订单']],
  ])('%o shows as %s with %o', (fields, shown, labels) => {
    const o = view(fields)
    expect(displayState(o)).toBe(shown)
    expect(detailButtons(o).map((b) => b.label)).toEqual(labels)
  })

  // The value passes through the schema first. `isShipped` compares text, so the row with the
  // number 0 also depends on the schema not handing a number on.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['2026-12-23 10:00:00', true],
  ])('send_time %o counts as shipped: %s', (sendTime, shipped) => {
    expect(isShipped(view({ send_time: sendTime }).send_time)).toBe(shipped)
  })

  // Returns with `order/view` still pending, which lets the caller choose between `ok`, `refuse`
  // and `lose`. `connected` matters only to a request that is lost before an order is there.
  async function opened(returnsToList = true, connected = true, copies = true) {
    const fake = fakeClient()
    const storage = await memoryStorage({ equipment: '1' })
    const back = vi.fn()
    const clipboard = { write: vi.fn(async () => copies) }
    const screen = useOrderDetails({
      client: fake.client,
      storage,
      open: vi.fn(),
      back,
      returnsToList: () => returnsToList,
      networkStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
      clipboard,
    })
    screen.onLoad({ id: '5' })
    return { ...fake, storage, back, screen, clipboard }
  }
  async function details(returnsToList: boolean, copies = true) {
    const k = await opened(returnsToList, true, copies)
    k.answer('order/view', { id: '5', status: '1', order_sn: 'SN5' })
    return k
  }

  it.each<[string, boolean, (k: Awaited<ReturnType<typeof opened>>) => void, string]>([
    ['lost while offline', false, (k) => k.last('order/view').lose(), 'offline'],
    ['lost while online', true, (k) => k.last('order/view').lose(), 'failed'],
    ['refused', true, (k) => k.last('order/view').refuse(0, '订单不存在'), 'failed'],
  ])('an order %s says so and loads again on retry', async (_, connected, fails, failure) => {
    const k = await opened(true, connected)
    expect(k.screen.state.failure).toBeNull()
    fails(k)
    // After a loss the failure is set behind an awaited network check, so it has to be waited for;
    // a refusal sets it at once and passes the same wait.
    await vi.waitFor(() => expect(k.screen.state.failure).toBe(failure))
    k.screen.onRetry()
    // Null here means the second request is on its way, not that it succeeded: `onRetry` clears
    // the failure before any answer comes.
    expect(k.screen.state.failure).toBeNull()
    expect(k.sent('order/view')).toHaveLength(2)
    k.last('order/view').ok({ id: '5', status: '2', order_sn: 'SN5' })
    expect(k.screen.state.order?.status).toBe('2')
    expect(k.screen.state.failure).toBeNull()
  })

  it('a reload lost after the order came keeps the order on screen', async () => {
    const k = await details(true)
    k.screen.getOrder()
    k.last('order/view').lose()
    // Gives follow-up work of the loss a turn to run, so the checks below don't pass merely
    // because they came too early.
    await Promise.resolve()
    expect(k.screen.state.order?.order_sn).toBe('SN5')
    expect(k.screen.state.failure).toBeNull()
  })

  it.each([
    [true, ['复制成功!']],
    [false, []],
  ])('复制 puts the order number on the clipboard (it took it: %s) and says so', async (copies, toasts) => {
    const k = await details(true, copies)
    await k.screen.onCopy()
    expect(k.clipboard.write).toHaveBeenCalledWith('SN5')
    expect(k.toasts).toEqual(toasts)
  })

  it.each([
    [true, true],
    [false, false],
  ])('a cancel returning to the list (%s) stores page 0: %s', async (toList, stored) => {
    const { screen, answer, storage, back, client } = await details(toList)
    screen.onAction({ action: 'cancel', label: '取消订单' })
    screen.onDialogConfirm()
    answer('order/close', [])
    expect(storage.has('page')).toBe(stored)
    if (stored) expect(storage.get('page')).toBe(0)
    expect(client.toast).toHaveBeenCalledWith('取消订单成功!', back)
    expect(back).toHaveBeenCalled()
  })

  it('pays with the method chosen on the screen, once, and reloads the order', async () => {
    const { screen, answer, sent, client } = await details(true)
    screen.onPayType('3')
    screen.onPayment()
    // The second tap comes while the first payment is unanswered and must not add a request. The
    // `device` '1' expected below is the `equipment` value put into storage by `opened`.
    screen.onPayment()
    expect(sent('/order/order_pay')).toEqual([{ oid: '5', payment: '3', device: '1', loading: 'blocking' }])
    answer('/order/order_pay', [])
    await vi.waitFor(() => expect(screen.state.paying).toBe(false))
    // One request comes from opening the screen and the second from the reload after the payment.
    expect(sent('order/view')).toHaveLength(2)
    expect(client.toast).toHaveBeenCalledWith('支付成功!')
  })
})
