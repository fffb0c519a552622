/*
 * Runs the repair order details with a fake client, in-memory storage and spies for opening, going
 * back, dialling and copying. setup loads one order in a chosen state. The tests then press that
 * state's buttons, confirm the dialog where there is one, and check the requests, the toasts and
 * where the user ends up. Two small text helpers are tested directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply, type FakeClientOptions } from '@/testing/fake-client'
import { repairState } from '@/components/srvice-merchandise'
import { cardUsedText, serviceLine, useServiceDetails } from './use-details'

/**
 * The sums agree with each other: 89.00 × 3 is the price of 267.00. The status is replaced by the
 * one each test passes to setup.
 */
const ORDER = {
  id: '7',
  status: '1',
  order_sn: 'R7',
  m_id: '0',
  m_name: '',
  gprice: '89.00',
  num: '3',
  d_price: '0.00',
  is_cheap: '3',
  price: '267.00',
}

async function setup(status = '1', options: FakeClientOptions = {}, returnsToList = true) {
  // The options are spread before replies, and their own replies again inside it, so a test can
  // add an answer without losing the order and balance defaults.
  const fake = fakeClient({
    ...options,
    replies: {
      'RepairGoods/orderDet': okReply({ ...ORDER, status }),
      'User/myBalance': okReply('320.00'),
      ...options.replies,
    },
  })
  const storage = await memoryStorage({ equipment: '1' })
  const deps = { open: vi.fn(), back: vi.fn(), dial: vi.fn(), copy: vi.fn(async () => true) }
  const page = useServiceDetails({
    client: fake.client,
    storage,
    returnsToList: () => returnsToList,
    ...deps,
  })
  page.onLoad({ id: '7' })
  return { fake, storage, page, ...deps }
}

/**
 * Buttons are found by label within one state, so a label that state does not offer gives
 * undefined, and onAction then throws.
 */
const button = (status: string, label: string) =>
  repairState(status).detailButtons.find((b) => b.label === label)!

describe('the repair order details', () => {
  it('shows the order with its service fee computed in cents and the balance', async () => {
    const { page } = await setup()
    expect(page.state.order?.order_sn).toBe('R7')
    // 89.00 is 8900 cents; times 3 that makes 26700, shown as 267.00.
    expect(page.fee.value).toBe('267.00')
    expect(page.state.balance).toBe('320.00')
    expect(page.row.value.view).toBe('unpaid')
  })

  it.each([
    [{ m_id: '0', m_name: '' }, '正在为您安排师傅···'],
    [{ m_id: '3', m_name: '王海涛' }, '王海涛将为您服务···'],
  ])('in service with %o reads %j', (order, line) => {
    expect(serviceLine(order)).toBe(line)
  })

  // is_cheap 1 reads as used whatever was taken off. For other values only a zero d_price does,
  // and both "0.00" and "0" count as zero.
  it.each([
    ['1', '88.00', '已使用'],
    ['2', '10.00', '未使用'],
    ['3', '0.00', '已使用'],
    ['3', '0', '已使用'],
  ])('the repair card row with is_cheap %s and d_price %s reads %s', (is_cheap, d_price, text) => {
    expect(cardUsedText({ is_cheap, d_price })).toBe(text)
  })

  it('pays an unpaid order with the chosen method, then reloads it and says so', async () => {
    const { fake, page } = await setup('1', {
      replies: { '/RepairGoods/payOrder': okReply({ order_id: '7' }) },
    })
    page.onPayType('3')
    page.onAction(button('1', '立即支付'))
    // The first payment is still running, so this second tap must not send another.
    page.onAction(button('1', '立即支付'))
    await vi.waitFor(() => expect(page.state.paying).toBe(false))
    expect(fake.sent('/RepairGoods/payOrder')).toEqual([
      { oid: '7', payment: '3', device: '1', loading: 'blocking' },
    ])
    // One request comes from onLoad and the other from the reload after payment.
    expect(fake.sent('RepairGoods/orderDet')).toHaveLength(2)
    expect(fake.toasts).toEqual(['支付成功!'])
  })

  it.each([
    ['2', '取消订单', 'RepairGoods/cancelOrder', '取消订单成功!'],
    ['9', '删除订单', 'RepairGoods/delOrder', '删除订单成功!'],
  ])(
    'state %s "%s": asks page 0 of the list and goes back after the toast',
    async (status, label, path, toast) => {
      const { fake, page, storage, back } = await setup(status)
      page.onAction(button(status, label))
      // Pressing the button only opens the dialog; the request goes out on this confirmation.
      page.onDialogConfirm()
      fake.answer(path, [])
      expect(storage.get('page')).toBe(0)
      expect(fake.toasts).toEqual([toast])
      expect(back).toHaveBeenCalledOnce()
    },
  )

  it('asks no tab of a list it does not return to', async () => {
    const { fake, page, storage } = await setup('2', {}, false)
    page.onAction(button('2', '取消订单'))
    page.onDialogConfirm()
    fake.answer('RepairGoods/cancelOrder', [])
    // Checks that the key is absent, since a stored 0 would ask for a tab.
    expect(storage.has('page')).toBe(false)
  })

  it('confirms the finished work and shows the order again', async () => {
    const { fake, page, back } = await setup('5')
    page.onAction(button('5', '确认完成'))
    expect(page.state.dialog.text).toBe('您确定要完成该订单吗?')
    page.onDialogConfirm()
    fake.answer('RepairGoods/affim', [])
    // The second request is the reload after confirming; unlike cancelling or deleting, this keeps
    // the user on the screen.
    expect(fake.sent('RepairGoods/orderDet')).toHaveLength(2)
    expect(fake.toasts).toEqual(['确认订单成功!'])
    expect(back).not.toHaveBeenCalled()
  })

  it('copies the order number', async () => {
    const { fake, page, copy } = await setup()
    await page.onCopy()
    expect(copy).toHaveBeenCalledWith('R7')
    expect(fake.toasts).toEqual(['复制成功'])
  })
})
