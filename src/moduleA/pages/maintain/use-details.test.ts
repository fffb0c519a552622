/*
 * Exercises the repair item screen from loading to booking and sharing, with the server, storage,
 * clock, navigation and share call replaced by fakes. The tests answer the item and address
 * requests separately, which lets one be left open or dropped while the other is checked. The
 * booking test also runs the resulting URL through orderRequestOf, tying this screen to what the
 * order confirmation reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient } from '@/testing/fake-client'
import { parseTarget } from '@/platform/navigation/query'
import { useRepairDetails } from './use-details'
import { orderRequestOf } from './booking'
import { aRepairBookingRequest } from '@/testing/records'

/**
 * The default stands second, so picking simply the first entry would fail the test; the two differ
 * in area and street to tell them apart in the joined text.
 */
const ADDRESSES = [
  {
    id: '4',
    name: '林小满',
    phone: '1',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园',
    is_default: '0',
  },
  {
    id: '7',
    name: '林小满',
    phone: '1',
    province: '广东省',
    city: '深圳市',
    area: '福田区',
    address: '华强北',
    is_default: '1',
  },
]

/**
 * Signed in with empty storage unless a test says otherwise; the page is built but not loaded, so
 * each test calls onLoad itself.
 */
async function setup({ signedIn = true, stored = {} as Record<string, unknown> } = {}) {
  const fake = fakeClient()
  const client = { ...fake.client, dateTime: vi.fn(() => '2026-12-01') }
  const storage = await memoryStorage(stored)
  const open = vi.fn()
  const share = vi.fn(async () => true)
  const page = useRepairDetails({
    client,
    storage,
    signedIn,
    // Months count from 0 in Date, so 11 is December and this is the same day as the faked
    // dateTime.
    today: () => new Date(2026, 11, 1),
    open,
    share,
  })
  return { fake, storage, open, share, page }
}

describe('the repair item details', () => {
  it('shows the item with its default address; a chosen address replaces it and leaves storage', async () => {
    const { fake, page, storage } = await setup()
    page.onLoad({ id: '9' })
    expect(page.state.date).toBe('2026-12-01')
    fake.answer('RepairGoods/rGoodsDet', {
      id: '9',
      title: '挂机空调清洗',
      price: '89.00',
      banners: ['/a.svg'],
      detail: '<p>好</p>',
    })
    fake.answer('Address/addressList', ADDRESSES)
    expect(page.state.form.title).toBe('挂机空调清洗')
    expect(page.siteText.value).toBe('广东省 深圳市 福田区 华强北')
    expect(page.state.formData.address_id).toBe('7')
    // Plays the part of a choice made on another screen, picked up when this one shows again.
    storage.set('siteId', '4')
    page.onShow()
    // Gone before the addresses are answered, so the choice has to be held elsewhere until the
    // list arrives.
    expect(storage.has('siteId')).toBe(false)
    fake.answer('Address/addressList', ADDRESSES)
    // Address 4 is not the default, so the choice has won over is_default.
    expect(page.siteText.value).toBe('广东省 深圳市 南山区 科技园')
    expect(page.state.formData.address_id).toBe('4')
  })

  it('asks to add an address without a default, and shows "暂无" without a request when signed out', async () => {
    const signedIn = await setup()
    signedIn.page.onLoad({ id: '9' })
    // The list is not empty, yet its one address has is_default '0', so the prompt to add an
    // address appears.
    signedIn.fake.answer('Address/addressList', [{ ...ADDRESSES[0] }])
    expect(signedIn.page.siteText.value).toBe('点击添加服务地址')
    const out = await setup({ signedIn: false })
    out.page.onLoad({ id: '9' })
    // The item is requested without a sign-in, but the address list is not.
    expect(out.fake.paths()).toEqual(['RepairGoods/rGoodsDet'])
    expect(out.page.siteText.value).toBe('暂无')
    out.page.onAddress()
    expect(out.open).not.toHaveBeenCalled()
  })

  it('leaves the empty item when its request fails', async () => {
    const { fake, page } = await setup()
    page.onLoad({ id: '9' })
    fake.drop('RepairGoods/rGoodsDet')
    // The price starts as the text '0', not as an empty string.
    expect(page.state.form).toMatchObject({ title: '', price: '0', banners: [] })
  })

  it('books only with a visit date, and hands the booking whole to the order confirmation', async () => {
    const { fake, page, open } = await setup()
    page.onLoad({ id: '9' })
    // Answered before the first order attempt, so the missing date is the one thing that can hold
    // the booking back.
    fake.answer('Address/addressList', ADDRESSES)
    page.onOrder()
    expect(fake.toasts).toEqual(['请选择上门维修时间!'])
    expect(open).not.toHaveBeenCalled()
    page.onDate(['2026', '12', '05'])
    page.onOrder()
    const url = String(open.mock.calls[0][0])
    // The whole booking travels as JSON in the single form parameter.
    expect(url.startsWith('/moduleA/pages/maintain/order?form=')).toBe(true)
    // The confirmation reads back what the details built, over its own start values.
    expect(orderRequestOf(parseTarget(url).query, '1')).toEqual(aRepairBookingRequest({ address_id: '7' }))
  })

  it('shares the item as a mini-program card and says so only when it was sent', async () => {
    const { fake, page, share } = await setup()
    page.onLoad({ id: '9' })
    fake.answer('RepairGoods/rGoodsDet', { id: '9', title: '挂机空调清洗', z_tus: '/z.svg' })
    await page.onShare()
    expect(share).toHaveBeenCalledWith({
      title: '挂机空调清洗',
      picture: '/z.svg',
      path: '/moduleA/pages/maintain/details?id=9',
    })
    expect(fake.toasts).toEqual(['分享成功!'])
    // Applies to the next call alone; after that the mock resolves to true again.
    share.mockResolvedValueOnce(false)
    await page.onShare()
    // Toasts pile up in this list, so one entry after two shares shows that the unsent one added
    // none.
    expect(fake.toasts).toEqual(['分享成功!'])
  })
})
