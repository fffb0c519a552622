/*
 * Covers the return shipment form from its parameters to its submission. The pure `shipmentParams`
 * is checked for the keys it sends; the rest runs on a screen from `returnForm`, with two carriers
 * offered and the form opened for refund 4. The submission tests fix the order of the checks, the
 * guard against a double tap, and that a refused or lost request keeps what was typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply, type FakeReply, refusalOrLoss } from '@/testing/fake-client'
import { useReturnForm, shipmentParams, type ReturnForm } from './use-logistics'

const EMPTY: ReturnForm = { refund_id: '4', express_id: '1', postid: 'SF1', ssx: null, desc: '已寄回' }

describe('the return shipment', () => {
  it.each<[string, Partial<ReturnForm>, string[]]>([
    ['nothing typed', {}, ['refund_id', 'express_id', 'postid', 'ssx', 'desc', 'imgs']],
    [
      'a contact',
      { consignee: '林小满' },
      ['refund_id', 'express_id', 'postid', 'ssx', 'desc', 'imgs', 'consignee'],
    ],
    [
      'a telephone typed and cleared',
      { mobile: '' },
      ['refund_id', 'express_id', 'postid', 'ssx', 'desc', 'imgs', 'mobile'],
    ],
    [
      'an address',
      { address: '科技园' },
      ['refund_id', 'express_id', 'postid', 'ssx', 'desc', 'imgs', 'address'],
    ],
  ])('with %s sends the keys %o', (_, typed, keys) => {
    // Passing `consignee: undefined` shows that a key without a value is dropped. `typed` is
    // spread last, so the contact row replaces it, while the telephone cleared to '' still counts
    // as typed and stays.
    const params = shipmentParams({ ...EMPTY, consignee: undefined, ...typed }, [])
    // Both sides are sorted because the order of the keys doesn't matter here.
    expect(Object.keys(params).sort()).toEqual([...keys].sort())
  })

  // `replies` is spread after the carrier list, so a test can add answers or replace that list. A
  // path without a reply waits for `answer`.
  async function returnForm(replies: Record<string, FakeReply | FakeReply[]> = {}) {
    const fake = fakeClient({
      replies: {
        'Index/getExpressList': okReply({
          list: [
            { id: '1', name: '顺丰速运' },
            { id: '2', name: '中通快递' },
          ],
        }),
        ...replies,
      },
    })
    const storage = await memoryStorage()
    const back = vi.fn()
    const screen = useReturnForm({
      client: fake.client,
      storage,
      back,
      permissions: { request: async () => 1 },
      media: { pickImages: async () => [] },
    })
    screen.onLoad({ id: '4' })
    return { ...fake, storage, back, screen }
  }

  it('checks carrier, tracking number and remark in this order before sending', async () => {
    const { screen, toasts, sent } = await returnForm()
    // Each step repairs the problem reported before it, so the next submit gets one check further.
    // The first step fills nothing and meets the missing carrier.
    const steps: [() => void, string][] = [
      [() => undefined, '请选择快递公司!'],
      [() => screen.onCarrier('2'), '请输入订单号!'],
      [() => (screen.state.form.postid = 'ZT778899'), '请填写备注!'],
    ]
    for (const [fill, toast] of steps) {
      fill()
      screen.onSubmit()
      expect(toasts.at(-1)).toBe(toast)
    }
    // None of the three submits passed the checks, so nothing may have reached the server.
    expect(sent('Refund/ship')).toEqual([])
    expect(screen.state.carrierName).toBe('中通快递')
  })

  it('sends the form once with an empty region, then shows the tab 退款/售后 two screens back', async () => {
    const { screen, sent, answer, storage, back } = await returnForm()
    screen.onCarrier('1')
    Object.assign(screen.state.form, { postid: 'SF1234567890', desc: '包装完好' })
    screen.onSubmit()
    // The first request is still unanswered, so this tap must be ignored.
    screen.onSubmit()
    expect(sent('Refund/ship')).toEqual([
      { refund_id: '4', express_id: '1', postid: 'SF1234567890', ssx: null, desc: '包装完好', imgs: [] },
    ])
    answer('Refund/ship', [])
    expect(storage.get('page')).toBe('5')
    expect(back).toHaveBeenCalledWith(2)
  })

  it.each(refusalOrLoss('请输入正确的快递单号'))(
    'after %s the form keeps its content and may be sent again',
    async (_, reply) => {
      // The two replies are used in turn: the first submit fails, the second succeeds.
      const { screen, sent, back } = await returnForm({ 'Refund/ship': [reply, okReply()] })
      screen.onCarrier('1')
      // The codes given here must not show up in `ssx`, which keeps the three names in picker
      // order.
      screen.onRegion([
        { name: '广东省', code: '440000' },
        { name: '深圳市', code: '440300' },
        { name: '南山区', code: '440305' },
      ])
      Object.assign(screen.state.form, { postid: 'SF1', desc: '已寄回', consignee: '林小满' })
      screen.onSubmit()
      expect(screen.state.form).toMatchObject({
        postid: 'SF1',
        consignee: '林小满',
        ssx: ['广东省', '深圳市', '南山区'],
      })
      // This reset is what lets the next submit through; had it stayed true, the second request
      // would never go out.
      expect(screen.state.submitting).toBe(false)
      screen.onSubmit()
      expect(sent('Refund/ship')).toHaveLength(2)
      expect(back).toHaveBeenCalledWith(2)
    },
  )
})
