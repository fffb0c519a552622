/*
 * Exercises two flows that order families share: asking before a change and then sending it, and
 * paying a placed order. Each runs with different request tables, which shows that paths, id
 * fields and toasts come from the table and not from the flow. Where a second tap matters, the
 * request is left open and answered by hand; the other tests configure a reply that comes by
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, type FakeReply } from '@/testing/fake-client'
import { useOrderChange, useOrderPayment } from './actions'
import { GOODS_ORDERS } from './goods'
import { REPAIR_ORDERS } from './repair'
import { WASH_CARD_PURCHASE } from './car-wash'
import type { OrderRequests } from './requests'
import type { PayMethod } from '@/components/payment'

/** A family whose orders are named by `id`, as repair orders are; card purchases name theirs `card_id`. */
const BY_ID: OrderRequests = { ...REPAIR_ORDERS, pay: WASH_CARD_PURCHASE }

describe('the confirm-then-send flow', () => {
  it.each([
    ['goods', GOODS_ORDERS, '1', 'order/close', { order_id: '7' }, '您确定要取消该订单吗?'],
    ['goods', GOODS_ORDERS, '2', 'order/receipt', { order_id: '7' }, '您确定要完成该订单吗?'],
    ['by id', BY_ID, '1', 'RepairGoods/cancelOrder', { id: '7' }, '您确定要取消该订单吗?'],
    ['by id', BY_ID, '2', 'RepairGoods/affim', { id: '7' }, '您确定要完成该订单吗?'],
    ['by id', BY_ID, '3', 'RepairGoods/delOrder', { id: '7' }, '您确定要删除该订单吗?'],
  ] as const)('%s orders, kind %s: asks, then sends %s once', (_, requests, kind, path, params, question) => {
    // No reply is configured, so the change stays pending until fake.answer. The second confirm
    // below falls into that gap and must send nothing.
    const fake = fakeClient()
    const change = useOrderChange(requests, fake.client)
    const changed = vi.fn()
    expect(change.dialog).toMatchObject({ show: false, busy: false })
    change.ask(kind, '7')
    expect(change.dialog).toMatchObject({ show: true, text: question })
    change.onConfirm(changed)
    change.onConfirm(changed)
    expect(fake.paths()).toEqual([path])
    expect(fake.sent(path)).toEqual([params])
    fake.answer(path, [])
    expect(change.dialog.show).toBe(false)
    // The callback gets the kind that was confirmed, so one handler can serve every change; it
    // runs once although confirm was called twice.
    expect(changed).toHaveBeenCalledExactlyOnceWith(kind)
  })

  it.each<[string, FakeReply]>([
    ['refused', { code: 0, msg: '订单已发货', data: [] }],
    ['lost', 'transport'],
  ])('a %s change leaves the dialog up and may be confirmed again', (_, reply) => {
    // This is a single reply and not a list, so it answers both confirms and the second attempt
    // fails like the first.
    const fake = fakeClient({ replies: { 'order/del_order': reply } })
    const change = useOrderChange(GOODS_ORDERS, fake.client)
    const changed = vi.fn()
    change.ask('3', '7')
    change.onConfirm(changed)
    // The dialog has to stay up with busy lowered: a busy left at true would swallow the next
    // confirm.
    expect(change.dialog).toMatchObject({ show: true, busy: false })
    change.onConfirm(changed)
    expect(fake.sent('order/del_order')).toHaveLength(2)
    expect(changed).not.toHaveBeenCalled()
    // Once the failed attempts are over, cancelling still closes the dialog without a change being
    // reported.
    change.onCancel()
    expect(change.dialog.show).toBe(false)
  })
})

describe('paying a placed order', () => {
  it.each([
    [
      'goods',
      GOODS_ORDERS,
      '/order/order_pay',
      { oid: '9', payment: '1', device: '1', loading: 'blocking' },
      '支付成功!',
    ],
    [
      'a card',
      BY_ID,
      'CarWash/buyWashCard',
      { card_id: '9', payment: '1', device: '1', loading: 'blocking' },
      '购买成功!',
    ],
  ] as const)(
    '%s: one request per intent under its own id field, then its toast',
    async (_, requests, path, params, toast) => {
      const fake = fakeClient()
      // The stored equipment value goes out as device. It is 1 here, while the tests with an empty
      // storage expect the default 2.
      const payment = useOrderPayment(requests.pay, {
        client: fake.client,
        storage: await memoryStorage({ equipment: '1' }),
      })
      const paid = vi.fn()
      payment.pay('9', '1', paid)
      // The first payment has no answer yet, so this repeated intent is dropped and a single
      // request is sent.
      payment.pay('9', '1', paid)
      expect(payment.paying.value).toBe(true)
      expect(fake.sent(path)).toEqual([params])
      fake.answer(path, { orderString: 'x' })
      // After the answer the order string is still handed on to the payment, which ends
      // asynchronously; only then is the button free and the callback due.
      await vi.waitFor(() => expect(payment.paying.value).toBe(false))
      expect(paid).toHaveBeenCalledOnce()
      expect(fake.toasts).toEqual([toast])
    },
  )

  it('a lost request without a handler of its own still frees the button', async () => {
    const fake = fakeClient({ replies: { '/RepairGoods/payOrder': 'transport' } })
    const payment = useOrderPayment(REPAIR_ORDERS.pay, {
      client: fake.client,
      storage: await memoryStorage(),
    })
    // The fourth argument, the handler for a lost request, is left out on purpose: paying must
    // come down whether or not there is one.
    payment.pay('4', '3', () => {})
    // Checked without waiting, since the configured loss is reported within the call to pay.
    expect(payment.paying.value).toBe(false)
    expect(fake.sent('/RepairGoods/payOrder')).toEqual([
      { oid: '4', payment: '3', device: '2', loading: 'blocking' },
    ])
  })

  // After the reply each row gives how the payment hand-off would end, how often the lost handler
  // runs and the pay method. The hand-off counts in the last row alone, because in the others the
  // request itself fails first.
  it.each<[string, FakeReply, 'paid' | 'unpaid', number, PayMethod]>([
    ['a refused request', { code: 0, msg: '订单已关闭', data: [] }, 'paid', 0, '2'],
    ['a refused payment with the balance', { code: 0, msg: '余额不足', data: [] }, 'paid', 0, '3'],
    ['a lost request', 'transport', 'paid', 1, '2'],
    ['a cancelled payment', { code: 1, msg: '', data: { orderString: 'x' } }, 'unpaid', 0, '2'],
  ])('%s frees the button without paid or toast', async (_, reply, handOff, lostCalls, method) => {
    const fake = fakeClient({ replies: { '/order/order_pay': reply }, handOff })
    const payment = useOrderPayment(GOODS_ORDERS.pay, { client: fake.client, storage: await memoryStorage() })
    const paid = vi.fn()
    const lost = vi.fn()
    payment.pay('9', method, paid, lost)
    // The cancelled payment ends asynchronously, so all rows wait for the button before the
    // callbacks are counted.
    await vi.waitFor(() => expect(payment.paying.value).toBe(false))
    expect(paid).not.toHaveBeenCalled()
    // Only a lost request makes the screen look again at the order; a refused one never reaches payment.
    expect(lost).toHaveBeenCalledTimes(lostCalls)
    // Only the row marked unpaid has an accepted request, so it is the only one that reaches the
    // payment: one call there, none in the other three.
    expect(fake.client.payment).toHaveBeenCalledTimes(handOff === 'unpaid' ? 1 : 0)
    expect(fake.toasts).toEqual([])
    expect(fake.sent('/order/order_pay')).toEqual([
      { oid: '9', payment: method, device: '2', loading: 'blocking' },
    ])
  })
})
