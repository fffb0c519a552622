/*
 * Checks the two chained requests of the express details: the order first, then the trace for the
 * id that came back. The replies are set up before loading, so the tests read the final state
 * directly, without waiting.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient, failReply, okReply, type FakeReply } from '@/testing/fake-client'
import { useParcel, LOADING_MESSAGE } from './use-inf'

const ORDER = { id: '8', express_name: '顺丰速运', express_sn: 'SF123456789012', order_sn: 'SN8' }
const STATIONS = [
  { context: '【深圳市】快件已到达深圳市转运中心', time: '2026-06-02 08:00:00' },
  { context: '【东莞市】商家已发货', time: '2026-06-01 10:00:00' },
]

/**
 * The replies must be registered before `onLoad`, which sends `order/view` at once. Left out,
 * `trace` is 'pending' and its request stays unanswered.
 */
function parcel(view: FakeReply, trace: FakeReply = 'pending') {
  const fake = fakeClient({ replies: { 'order/view': view, 'order/logistics': trace } })
  const clipboard = { write: async () => true }
  const screen = useParcel({ client: fake.client, clipboard })
  screen.onLoad({ id: '8' })
  return { ...fake, screen }
}

describe('the express details', () => {
  it("asks for the trace of the order read, and shows it in the server's order", () => {
    const { screen, sent } = parcel(okReply(ORDER), okReply({ data: STATIONS }, '查询成功'))
    expect(sent('order/logistics')).toEqual([{ order_id: '8' }])
    expect(screen.state.order?.express_sn).toBe('SF123456789012')
    expect(screen.state.trace.map((e) => e.context)).toEqual(STATIONS.map((e) => e.context))
  })

  // The last column counts trace requests. A refused order gives 0, since loading stops before the
  // trace is asked for, even though a good trace reply is prepared.
  it.each([
    [
      'an answer without stations shows its message',
      okReply(ORDER),
      okReply({ data: [] }, '暂无物流信息'),
      '暂无物流信息',
      1,
    ],
    ['a refused trace keeps the loading text', okReply(ORDER), failReply('订单不存在'), LOADING_MESSAGE, 1],
    ['a lost trace keeps the loading text', okReply(ORDER), 'transport' as const, LOADING_MESSAGE, 1],
    [
      'a refused order asks for no trace',
      failReply('订单不存在'),
      okReply({ data: STATIONS }),
      LOADING_MESSAGE,
      0,
    ],
  ])('%s', (_, view, trace, message, asked) => {
    const { screen, sent } = parcel(view, trace)
    // None of the rows yields a station, so the message alone tells the cases apart: just the
    // accepted but empty answer replaces the loading text.
    expect(screen.state.trace).toEqual([])
    expect(screen.state.message).toBe(message)
    expect(sent('order/logistics')).toHaveLength(asked)
  })
})
