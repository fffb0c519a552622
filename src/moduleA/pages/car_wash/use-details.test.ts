/*
 * Tests the card details screen and the two record lists with a fake client and in-memory storage.
 * For the details, the stored session is set before the screen is made, then the card is requested
 * and answered or refused by hand. The record lists share one test, since they differ in path and
 * in the name of their page size.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient } from '@/testing/fake-client'
import { LOGIN_SCREEN } from '@/platform/navigation/paths'
import { useWashCardDetails } from './use-details'
import { usePurchaseRecords, useRedemptionRecords } from './use-records'

const SESSION = { token: 't', refertoken: 'r', uid: '1' }

/** The details screen, made with a stored session or with `userInfo` holding what a session is not. */
async function details(userInfo: unknown) {
  // An undefined `userInfo` is left out of the storage altogether, so "no record" is tested apart
  // from a record of the wrong form. Storage is filled first because the sign-in state is read
  // once, as the screen is made.
  const fake = fakeClient()
  const open = vi.fn()
  const screen = useWashCardDetails({
    client: fake.client,
    storage: await memoryStorage(userInfo === undefined ? { equipment: '2' } : { equipment: '2', userInfo }),
    open,
  })
  return { ...fake, open, screen }
}

describe('car-wash card details', () => {
  // The initial card is replaced only by a successful answer with data, so a refusal leaves its
  // zeros in place.
  it('shows zeros until the card arrives, and keeps them when it is refused', async () => {
    const d = await details(SESSION)
    d.screen.onLoad({ id: '3' })
    expect(d.sent('CarWash/carWashCard')).toEqual([{ id: '3' }])
    expect(d.screen.state.card).toMatchObject({ price: '0.00', num: '0', restrict_num: '0', banner: [] })
    d.last('CarWash/carWashCard').refuse()
    expect(d.screen.state.card.price).toBe('0.00')
  })

  // Before the answer the card has no id and `onBuy` leaves the chooser closed. Afterwards the
  // purchase takes its id, "3", from the card received.
  it('buys the card shown when signed in, and sends to the login otherwise', async () => {
    const d = await details(SESSION)
    d.screen.onLoad({ id: '3' })
    d.screen.onBuy()
    expect(d.screen.purchase.state.chooser).toBe(false)
    d.answer('CarWash/carWashCard', {
      id: '3',
      name: '尊享精洗年卡',
      price: '599.00',
      num: '36',
      banner: ['a'],
    })
    d.screen.onBuy()
    d.screen.purchase.onPayType('2')
    expect(d.sent('CarWash/buyWashCard')).toEqual([
      { payment: '2', card_id: '3', device: '2', loading: 'blocking' },
    ])
  })

  it.each([
    ['no record', undefined],
    ['a record without a token', { ...SESSION, token: '' }],
    ['text in place of a record', 'tk'],
  ])('with %s it sends to the login', async (_case, userInfo) => {
    const guest = await details(userInfo)
    expect(guest.screen.state.signedIn).toBe(false)
    guest.screen.onLogin()
    expect(guest.open).toHaveBeenCalledWith(LOGIN_SCREEN)
  })
})

describe('car-wash records', () => {
  // The full first page of 20 allows a second request. That page holds 1 record, so the list ends
  // at 21 and reaching the bottom again sends nothing.
  it.each([
    ['purchases', usePurchaseRecords, 'CarWash/myWashCardBuyList', { pageNum: 20 }],
    ['redemptions', useRedemptionRecords, 'CarWash/myWashCardUseList', { intval: 20 }],
  ] as const)('%s page until a short page', (_case, use, path, size) => {
    const fake = fakeClient()
    const list = use(fake.client)
    list.onLoad()
    fake.answer(path, { list: Array.from({ length: 20 }, () => ({ card_name: '精洗10次卡' })) })
    list.onReachBottom()
    fake.answer(path, { list: [{ card_name: '精洗10次卡' }] })
    list.onReachBottom()
    expect(fake.sent(path)).toEqual([
      { p: 1, ...size },
      { p: 2, ...size },
    ])
    expect(list.records).toMatchObject({ more: 'noMore' })
    expect(list.records.list).toHaveLength(21)
  })
})
