/*
 * Tests buying a cleaning card, from the card data handed to the page through the photo uploads to
 * the order and its payment. The client, camera and permission are fakes, and each upload is
 * answered by hand after its photo is taken. The photos' stored paths then go into the order, and
 * the page goes back only once it is paid.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient, okReply, type FakeClientOptions } from '@/testing/fake-client'
import type { UploadFile } from '@/request/client'
import type { PickOptions } from '@/platform/media'
import { useCardOrder } from './use-card-order'

const DATA = JSON.stringify({ id: '2', title: '油烟机清洗三次卡', price: '359.00' })
const photo = (name: string): UploadFile => ({ blob: new Blob([name]), name })
/**
 * The two fields hold the full address and the relative path of one upload. The order is expected
 * to carry the relative path.
 */
const stored = (n: string) => ({ fileurl: `http://x/uploads/${n}.jpg`, fileurls: `uploads/${n}.jpg` })

async function setup(options: FakeClientOptions = {}, granted = 1) {
  // The replies are merged one by one, so a test that sets its own still has the balance reply,
  // and may override it.
  const fake = fakeClient({
    ...options,
    replies: { 'User/myBalance': okReply('520.00'), ...options.replies },
  })
  const back = vi.fn()
  const permissions = { request: vi.fn(async (_name: string) => granted) }
  const media = { pickImages: vi.fn(async (_options?: PickOptions) => [photo('m')]) }
  const page = useCardOrder({
    client: fake.client,
    storage: await memoryStorage({ equipment: '1' }),
    back,
    permissions,
    media,
  })
  page.onLoad({ data: DATA })
  return { fake, back, page, permissions, media }
}

describe('buying a cleaning card', () => {
  it('takes the machine photos with the camera and sends them with the order, once per tap', async () => {
    const { fake, back, page, permissions, media } = await setup()
    expect(page.state).toMatchObject({ title: '油烟机清洗三次卡', price: '359.00', balance: '520.00' })
    page.state.machine_sn = '老板 CXW-200'
    // `onAdd` resolves once the upload has been sent, without waiting for its answer, so the test
    // can answer it on the next line.
    await page.machine.onAdd()
    fake.to('upload')[0].ok(stored('m1'))
    await page.bill.onAdd()
    fake.to('upload')[1].ok(stored('bill1'))
    // Another invoice photo replaces the first.
    await page.bill.onAdd()
    fake.to('upload')[2].ok(stored('bill2'))
    await page.nameplate.onAdd()
    fake.to('upload')[3].ok(stored('plate'))
    expect(permissions.request.mock.calls.every(([name]) => name === 'CAMERA')).toBe(true)
    expect(
      media.pickImages.mock.calls.every(([o]) => (o as { sources: string[] }).sources.join() === 'camera'),
    ).toBe(true)
    // The second `onPayment` comes while the order is unanswered and must send nothing. Machine
    // photos travel as a list, while the bill and the nameplate are single paths, so only the
    // second bill is sent.
    page.onPayType('3')
    page.onPayment()
    page.onPayment()
    expect(fake.sent('RepairGoods/creatCardOrder')).toEqual([
      {
        payment: '3',
        caer_id: '2',
        device: '1',
        machine_sn: '老板 CXW-200',
        machine_pictures: ['uploads/m1.jpg'],
        machine_bill: 'uploads/bill2.jpg',
        machine_nameplate: 'uploads/plate.jpg',
      },
    ])
    fake.answer('RepairGoods/creatCardOrder', { order_id: '4' })
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce())
    expect(fake.toasts).toEqual(['购买成功!'])
  })

  // A permission result of 0 stops `onAdd` before the camera is reached.
  it('opens no camera without the permission', async () => {
    const { page, media } = await setup({}, 0)
    await page.bill.onAdd()
    expect(media.pickImages).not.toHaveBeenCalled()
  })

  // The order itself succeeds and the payment hand-off does not. `paying` must be released for the
  // next tap to send a second order, with the text entered still there.
  it('stays with everything entered when the payment is cancelled', async () => {
    const { fake, back, page } = await setup({
      replies: { 'RepairGoods/creatCardOrder': okReply({ type: 'wechat' }) },
      handOff: 'unpaid',
    })
    page.state.machine_sn = '方太'
    page.onPayType('2')
    page.onPayment()
    await vi.waitFor(() => expect(page.state.paying).toBe(false))
    expect(back).not.toHaveBeenCalled()
    expect(page.state.machine_sn).toBe('方太')
    page.onPayment()
    expect(fake.sent('RepairGoods/creatCardOrder')).toHaveLength(2)
  })
})
