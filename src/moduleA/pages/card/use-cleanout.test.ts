/*
 * Drives the package screen through a fake client that already holds the package list, and watches
 * what is shown and which screen is opened. One package has an item and the other has none, so
 * both cases are covered.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply } from '@/testing/fake-client'
import { parseTarget } from '@/platform/navigation/query'
import { useCleanout } from './use-cleanout'

const PACKAGES = [
  {
    id: '1',
    card_name: '空调清洗十次卡',
    price: '499.00',
    num: '10',
    goodsinfo: { id: '9', z_tu: '/z.svg', title: '挂机空调清洗' },
  },
  { id: '2', card_name: '油烟机清洗三次卡', price: '359.00', num: '3', goodsinfo: null },
]

/**
 * The reply is registered before `onLoad` runs, so the packages are in place when this returns and
 * the tests need not wait.
 */
function setup(signedIn = true) {
  const fake = fakeClient({ replies: { 'RepairGoods/cardList': okReply({ list: PACKAGES }) } })
  const open = vi.fn()
  const page = useCleanout({ client: fake.client, signedIn, open })
  page.onLoad()
  return { fake, open, page }
}

describe('the cleaning packages', () => {
  it('shows the first package, and a package without an item shows none', () => {
    const { page } = setup()
    expect(page.shown.value?.goodsinfo?.title).toBe('挂机空调清洗')
    page.onTab(1)
    expect(page.shown.value?.card_name).toBe('油烟机清洗三次卡')
    expect(page.shown.value?.goodsinfo).toBeFalsy()
    // There are only two packages, so index 5 is ignored and the tab stays on 1.
    page.onTab(5)
    expect(page.state.current).toBe(1)
  })

  it('buys the package shown, handing its id, name and price to the buying screen', () => {
    const { page, open } = setup()
    page.onTab(1)
    page.onBuy()
    // The address is parsed back to prove that the JSON text survives the query encoding;
    // `card_name` travels as `title`.
    const target = parseTarget(String(open.mock.calls[0][0]))
    expect(target.path).toBe('/moduleA/pages/card/order')
    expect(JSON.parse(target.query.data)).toEqual({ id: '2', title: '油烟机清洗三次卡', price: '359.00' })
  })

  it('opens the item a package serves', () => {
    const { page, open } = setup(false)
    expect(page.state.signedIn).toBe(false)
    page.onGoods('9')
    expect(open).toHaveBeenCalledWith('/moduleA/pages/maintain/details?id=9')
  })
})
