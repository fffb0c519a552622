/*
 * Checks that placing an order holds `placing` from the tap until the payment is over, and lets go
 * of it on every ending tested. The fake client's `handOff` decides how the platform payment ends.
 * Replies are either given up front or by `answer`, which keeps a request open while a second tap
 * is tried.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, type FakeReply } from '@/testing/fake-client'
import { useOrderPlacement } from './placement'

const CARD = {
  payment: '1',
  caer_id: '2',
  device: '2',
  machine_sn: '',
  machine_pictures: [],
  machine_bill: '',
  machine_nameplate: '',
}

describe('making an order that pays', () => {
  it.each([
    ['the balance, paid at once', '3', 'paid', 0],
    ['Alipay, paid in the app', '1', 'paid', 1],
  ] as const)('with %s: one request for any number of taps', async (_, payment, handOff, handedOff) => {
    const fake = fakeClient({ handOff })
    const placement = useOrderPlacement({ client: fake.client })
    const paid = vi.fn()
    // The method goes in twice: inside `params` for the server, and beside them to choose between
    // finishing at once ('3') and the hand-off.
    const order = { path: 'RepairGoods/creatCardOrder' as const, params: { ...CARD, payment }, payment }
    placement.place(order, paid)
    placement.place(order, paid)
    expect(placement.placing.value).toBe(true)
    fake.answer('RepairGoods/creatCardOrder', { type: 'alipay', payinfo: 'x' })
    // After a hand-off, `placing` is cleared in the promise's `finally`, later than the answer,
    // hence the wait.
    await vi.waitFor(() => expect(placement.placing.value).toBe(false))
    expect(fake.sent('RepairGoods/creatCardOrder')).toHaveLength(1)
    expect(fake.client.payment).toHaveBeenCalledTimes(handedOff)
    expect(paid).toHaveBeenCalledOnce()
  })

  // The first two rows set the hand-off to 'paid', so wrongly reaching it would call `paid` and
  // fail the test.
  it.each<[string, FakeReply, 'paid' | 'unpaid']>([
    ['a refused order', { code: 0, msg: '余额不足', data: [] }, 'paid'],
    ['a lost answer', 'transport', 'paid'],
    ['an answer with nothing to pay with', { code: 1, msg: '', data: undefined }, 'unpaid'],
    ['a cancelled payment', { code: 1, msg: '', data: { type: 'alipay', payinfo: 'x' } }, 'unpaid'],
  ])('%s frees the button and pays nothing', async (_, reply, handOff) => {
    const fake = fakeClient({ replies: { 'RepairGoods/creatCardOrder': reply }, handOff })
    const placement = useOrderPlacement({ client: fake.client })
    const paid = vi.fn()
    placement.place({ path: 'RepairGoods/creatCardOrder', params: CARD, payment: '1' }, paid)
    await vi.waitFor(() => expect(placement.placing.value).toBe(false))
    expect(paid).not.toHaveBeenCalled()
    // This goes out only because `placing` was cleared; otherwise the tap would be dropped and the
    // count stay at 1.
    placement.place({ path: 'RepairGoods/creatCardOrder', params: CARD, payment: '1' }, paid)
    expect(fake.sent('RepairGoods/creatCardOrder')).toHaveLength(2)
  })
})
