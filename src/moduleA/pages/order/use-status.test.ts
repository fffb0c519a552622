/*
 * Runs the after-sales details against a fake client, an in-memory storage and spied navigation.
 * Configured replies are answered within the call, so a test can press a button and check the
 * state on the next line. The cases cover loading, the withdrawal with its success, refusal and
 * loss, and the places the buttons lead to.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, failReply, okReply, type FakeReply, refusalOrLoss } from '@/testing/fake-client'
import { parseTarget } from '@/platform/navigation/query'
import { useAfterSaleStatus } from './use-status'

const CASE = { id: '4', status: '2', type: '2', order_id: '8', orderno: 'SN8', refund_price: '99.50' }

/**
 * The close replies form a list used up in order, so a test can have the first withdrawal fail and
 * the second succeed.
 */
async function details(reply: FakeReply = okReply(CASE), close: FakeReply[] = [okReply()]) {
  const fake = fakeClient({ replies: { '/refund/view': reply, '/refund/close': close } })
  const storage = await memoryStorage()
  const open = vi.fn()
  const back = vi.fn()
  const clipboard = { write: vi.fn(async () => true) }
  const screen = useAfterSaleStatus({ client: fake.client, storage, clipboard, open, back })
  screen.onLoad({ id: '4' })
  return { ...fake, storage, open, back, clipboard, screen }
}

describe('the after-sales details', () => {
  it('shows the case loaded on opening, and nothing when it could not be read', async () => {
    const shown = await details()
    expect(shown.sent('/refund/view')).toEqual([{ refund_id: '4' }])
    expect(shown.screen.display.value?.buttons).toEqual(['withdraw', 'ship'])
    const refused = await details(failReply('售后记录不存在'))
    expect(refused.screen.state.record).toBeUndefined()
    expect(refused.screen.display.value).toBeUndefined()
  })

  it('withdraws once after the question, then goes back to the tab 全部', async () => {
    const { screen, sent, storage, back, toasts } = await details()
    screen.onButton('withdraw')
    expect(screen.state.dialog).toBe(true)
    screen.onDialogConfirm()
    // The closing flag stays up after a success, so this second confirm returns before sending and
    // one request is all that goes out.
    screen.onDialogConfirm()
    expect(sent('/refund/close')).toEqual([{ refund_id: '4' }])
    expect(screen.state.dialog).toBe(false)
    expect(storage.get('page')).toBe('0')
    expect(toasts).toEqual(['撤销售后成功!'])
    expect(back).toHaveBeenCalledOnce()
  })

  it.each(refusalOrLoss('当前状态不能撤销售后'))(
    'after %s of the withdrawal the dialog stays and may be confirmed again',
    async (_, reply) => {
      const { screen, sent, storage, back } = await details(okReply(CASE), [reply, okReply()])
      screen.onButton('withdraw')
      screen.onDialogConfirm()
      // Both a refusal and a loss have to lower closing again; if it stayed true, the confirm
      // below would be ignored.
      expect(screen.state).toMatchObject({ dialog: true, closing: false })
      // The tab index is written on success alone, otherwise a failed withdrawal would move the
      // order list to another tab.
      expect(storage.has('page')).toBe(false)
      screen.onDialogConfirm()
      expect(sent('/refund/close')).toHaveLength(2)
      expect(back).toHaveBeenCalledOnce()
    },
  )

  // The two targets use different ids: shipping names the case, 4, while the parcel names the
  // order the case belongs to, 8.
  it.each([
    ['ship', '/moduleA/pages/order/logistics', { id: '4' }],
    ['parcel', '/moduleA/pages/order/inf', { id: '8' }],
  ])('%s opens %s', async (what, path, query) => {
    const { screen, open } = await details(okReply({ ...CASE, status: what === 'ship' ? '2' : '4' }))
    if (what === 'ship') screen.onButton('ship')
    else screen.onParcel()
    expect(parseTarget(open.mock.calls[0][0])).toEqual({ path, query })
  })

  it('"返回订单页" goes back one screen; "复制" copies the order number', async () => {
    const { screen, back, clipboard, toasts } = await details()
    screen.onButton('back')
    expect(back).toHaveBeenCalledOnce()
    // The toast waits for the clipboard to report true, hence the await before checking it.
    await screen.onCopy()
    expect(clipboard.write).toHaveBeenCalledWith('SN8')
    expect(toasts).toEqual(['复制成功!'])
  })
})
