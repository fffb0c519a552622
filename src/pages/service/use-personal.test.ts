/*
 * Checks that a failed profile request sets the failed flag and that a retry asks for the same
 * technician again and clears it.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, failReply, okReply, type FakeReply } from '@/testing/fake-client'
import { usePersonal } from './use-personal'

const TECHNICIAN = { name: '王师傅', head: '', Phone: '13800000009', score: 4.6, order_nums: 12, good_at: [] }

describe("a technician's profile that could not be taken", () => {
  it.each<[string, FakeReply]>([
    ['refused', failReply('系统繁忙')],
    ['lost', 'transport'],
  ])('%s: is offered again, and shows once it comes', (_, reply) => {
    // The two replies are used in order: the failure answers onLoad, the profile answers onRetry.
    // The id from onLoad has to survive for the second request.
    const api = fakeClient({ replies: { 'RepairGoods/masterDet': [reply, okReply(TECHNICIAN)] } })
    const page = usePersonal({ client: api.client, dial: () => {} })
    page.onLoad({ id: '7' })
    expect(page.state.failed).toBe(true)
    expect(page.state.technician).toBeUndefined()
    page.onRetry()
    expect(page.state.failed).toBe(false)
    expect(page.state.technician?.name).toBe('王师傅')
    expect(api.sent('RepairGoods/masterDet')).toEqual([{ m_id: '7' }, { m_id: '7' }])
  })
})
