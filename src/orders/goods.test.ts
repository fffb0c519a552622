/*
 * Checks that a reminder sends one request naming the order by `id`, and that the success toast
 * follows code 1 but not the refusal with code 0.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, type FakeReply } from '@/testing/fake-client'
import { remindOrder } from './goods'

describe('reminding the shop of a goods order', () => {
  it.each<[string, FakeReply, string[]]>([
    ['agreed', { code: 1, msg: '', data: [] }, ['提醒成功!']],
    ['refused', { code: 0, msg: '今日已提醒', data: [] }, []],
  ])('%s: says so only when it went through', (_, reply, toasts) => {
    const fake = fakeClient({ replies: { 'Order/remindOrder': reply } })
    remindOrder(fake.client, '12')
    expect(fake.sent('Order/remindOrder')).toEqual([{ id: '12' }])
    expect(fake.toasts).toEqual(toasts)
  })
})
