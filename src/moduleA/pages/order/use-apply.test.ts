/*
 * Exercises the after-sales application form from its query to the filed request. `form` builds a
 * loaded screen whose order details are already answered; the tests then write into `state.form`
 * as the fields would, tap the button and look at the requests, toasts, storage and navigation.
 * Filing has two guards under test: the amount may not exceed the order's, and one application may
 * go out only once unless it failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply, type FakeReply, refusalOrLoss } from '@/testing/fake-client'
import { useApply, AMOUNT_LIMIT_TEXT } from './use-apply'

/**
 * `replies` is merged over the 'order/view' default, so a test can add one reply without losing
 * it. 'refund/apply' has none by default and stays open until `answer` is called.
 */
async function form(
  query: Record<string, string> = { id: '8', type: '2', amount: '99.50', goodsId: '31' },
  replies: Record<string, FakeReply | FakeReply[]> = {},
) {
  const fake = fakeClient({
    replies: { 'order/view': okReply({ person: '林小满', phone: '13800000001' }), ...replies },
  })
  const storage = await memoryStorage()
  const back = vi.fn()
  const setTitle = vi.fn()
  const media = { pickImages: vi.fn(async () => [{ blob: new Blob(['a']), name: 'a.jpg' }]) }
  const screen = useApply({
    client: fake.client,
    storage,
    back,
    setTitle,
    permissions: { request: async () => 1 },
    media,
  })
  screen.onLoad(query)
  return { ...fake, storage, back, setTitle, screen }
}

describe('the after-sales application', () => {
  it('is filled from the query and the order, titled by its kind', async () => {
    const { screen, sent, setTitle } = await form()
    expect(sent('order/view')).toEqual([{ order_id: '8' }])
    // Goods id, kind and amount come from the query, person and phone from the order's answer, and
    // the reason and content start empty.
    expect(screen.state.form).toEqual({
      order_goods_id: '31',
      type: '2',
      reason: '',
      content: '',
      refund_price: '99.50',
      refund_person: '林小满',
      refund_phone: '13800000001',
    })
    expect(setTitle).toHaveBeenCalledWith('申请退货退款')
    const refund = await form({ id: '8', type: '1', amount: '10.00', goodsId: '31' })
    // Kind 1 leaves the screen's title as it is; only kind 2 sets another.
    expect(refund.setTitle).not.toHaveBeenCalled()
    // With an id but no other fields, not even the order is asked for.
    const empty = await form({ id: '8' })
    expect(empty.paths()).toEqual([])
  })

  // Amounts must be compared as numbers: as text, '99' would count as more than '100.00' because 9
  // sorts after 1. An amount equal to the limit passes, and one above it is put back to the limit
  // with a toast.
  it.each([
    ['120', '99.50', '99.50', true],
    ['99', '99.50', '99', false],
    ['99.50', '99.50', '99.50', false],
    ['99', '100.00', '99', false],
    ['100.01', '100.00', '100.00', true],
    ['100', '100.00', '100', false],
  ])('an amount of %s for an order of %s becomes %s (toast: %s)', async (typed, limit, after, toasted) => {
    const { screen, toasts } = await form({ id: '8', type: '1', amount: limit, goodsId: '31' })
    screen.state.form.refund_price = typed
    screen.onAmountBlur()
    expect(screen.state.form.refund_price).toBe(after)
    expect(toasts).toEqual(toasted ? [AMOUNT_LIMIT_TEXT] : [])
  })

  it('checks the amount again on the button, which may be tapped before the field blurs', async () => {
    const { screen, toasts, sent } = await form()
    screen.state.form.refund_price = '120'
    // The first tap finds 120 above 99.50, so it corrects the field and sends nothing. The second
    // finds 99.50, within the limit, and files it.
    screen.onSubmit()
    expect(sent('refund/apply')).toEqual([])
    expect(screen.state.form.refund_price).toBe('99.50')
    expect(toasts).toEqual([AMOUNT_LIMIT_TEXT])
    screen.onSubmit()
    expect(sent('refund/apply')).toHaveLength(1)
  })

  it('files once however often it is tapped, then shows the tab 退款/售后 two screens back', async () => {
    const { screen, sent, answer, to, storage, back, toasts } = await form()
    screen.state.form.reason = '尺寸不合适'
    await screen.pictures.onAdd()
    // The upload is answered before the form is filed, so its `fileurls` value appears under
    // `img`.
    to('upload')[0].reply(okReply({ fileurl: 'http://x/uploads/a.jpg', fileurls: 'uploads/a.jpg' }))
    screen.onSubmit()
    // The first request is still open at this tap, so it must be ignored.
    screen.onSubmit()
    expect(sent('refund/apply')).toEqual([
      {
        order_goods_id: '31',
        type: '2',
        reason: '尺寸不合适',
        content: '',
        refund_price: '99.50',
        refund_person: '林小满',
        refund_phone: '13800000001',
        img: ['uploads/a.jpg'],
      },
    ])
    answer('refund/apply', { refund_id: '4' })
    // A tap after the success is ignored too, as the form then counts as filed.
    screen.onSubmit()
    expect(sent('refund/apply')).toHaveLength(1)
    expect(toasts).toEqual(['申请售后成功!'])
    // The tab to show is left in storage for the screen that `back(2)` returns to.
    expect(storage.get('page')).toBe('5')
    expect(back).toHaveBeenCalledWith(2)
  })

  it.each(refusalOrLoss('请输入申请原因'))(
    'after %s everything typed stays and it may be filed again',
    async (_, reply) => {
      // `undefined` keeps the default query. The two replies are used in turn, a failure and then
      // a success.
      const { screen, sent, back, storage } = await form(undefined, { 'refund/apply': [reply, okReply()] })
      screen.state.form.reason = '质量问题'
      screen.onSubmit()
      // Both flags must be down, or the second tap below would be swallowed.
      expect(screen.state).toMatchObject({ submitting: false, filed: false })
      expect(screen.state.form).toMatchObject({
        reason: '质量问题',
        refund_price: '99.50',
        refund_person: '林小满',
      })
      expect(back).not.toHaveBeenCalled()
      // A failed filing must leave no tab choice behind, since the user stays on the form.
      expect(storage.has('page')).toBe(false)
      screen.onSubmit()
      expect(sent('refund/apply')).toHaveLength(2)
      expect(back).toHaveBeenCalledWith(2)
    },
  )
})
