import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../testing/harness'

// 07:30 on 1 December 2026 in China, still 30 November in UTC.
const t = testSandbox('each', { frozenAt: Date.parse('2026-11-30T23:30:00Z') })

interface Coupon {
  id: string
  c_name: string
  sat_time: string
  end_time: string
}

describe('coupon dates', () => {
  it('a coupon starting and ending at 07:30 China time shows those days', async () => {
    // The hook starts offers a day before now and ends them `days` days after.
    const { ids } = await t.hook<{ ids: number[] }>('coupon-offers', { c_name: '早八券', days: 5 })
    const { list } = (await t.post<{ list: Coupon[] }>('Coupon/couponList', { p: 1, pagerows: 20 })).data
    expect(list.find((c) => c.id === String(ids[0]))).toMatchObject({
      sat_time: '2026-11-30',
      end_time: '2026-12-06',
    })
  })
})
