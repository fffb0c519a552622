/*
 * Drives the three trade-in composables through a fake client, with answers given by hand so the
 * state between request and reply can be checked. Each describe block has a builder that returns
 * the screen together with its spies and the fake client. The expectations cover the requests
 * sent, the state left behind, and what passes between screens through the URL and the stored key.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient } from '@/testing/fake-client'
import { parseTarget } from '@/platform/navigation/query'
import { useExchange } from './use-exchange'
import { useAssess } from './use-assess'
import { usePrice } from './use-price'
import { answersInfo } from './valuation-request'

const coupons = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i),
    less: '30',
    c_name: '冰箱回收优惠卷',
    full: '200',
  }))
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: String(i + 1), name: `类别${i}`, ico: '' }))

/**
 * The seeded storage stands for what another screen left behind; the fake's own helpers are spread
 * in, so a test can answer and inspect requests from the same object.
 */
async function exchange(stored: Record<string, unknown> = {}) {
  const fake = fakeClient()
  const storage = await memoryStorage(stored)
  const open = vi.fn()
  return { ...fake, storage, open, screen: useExchange({ client: fake.client, storage, open }) }
}

describe('trade-in screen', () => {
  it('pages the categories, then each coupon list from its first page with its own footer', async () => {
    const s = await exchange()
    s.screen.onLoad()
    // Twenty rows fill a page of PAGE_SIZE, so reaching the bottom asks for page 2.
    s.answer('Recovery/recoveryList', { list: categories(20) })
    s.screen.onReachBottom()
    s.answer('Recovery/recoveryList', { list: categories(2) })
    expect(s.sent('Recovery/recoveryList')).toEqual([
      { p: 1, intval: 20 },
      { p: 2, intval: 20 },
    ])
    s.screen.onTab('2')
    s.answer('Recovery/receiveCouponRecord', { list: coupons(3) })
    // Three rows are fewer than 20, so this list has ended.
    expect(s.screen.coupons.more).toBe('noMore')
    s.screen.onSubTab('2')
    // Checked before the second answer arrives: the unused coupons must be gone at once, or they
    // would show under the used tab.
    expect(s.screen.coupons.list).toEqual([])
    // The footer belongs to the list before it; a leftover "noMore" would claim an end for a list
    // not yet loaded.
    expect(s.screen.coupons.more).not.toBe('noMore')
    s.answer('Recovery/receiveCouponRecord', { list: coupons(20) })
    s.screen.onReachBottom()
    // The second entry is back at page 1 with the new status, and the third keeps that status
    // while the page moves to 2.
    expect(s.sent('Recovery/receiveCouponRecord')).toEqual([
      { p: 1, pageNum: 20, use_status: '1' },
      { p: 1, pageNum: 20, use_status: '2' },
      { p: 2, pageNum: 20, use_status: '2' },
    ])
  })

  it('opens the questionnaire with the category name whole', async () => {
    const s = await exchange()
    s.screen.onCategory({ id: '3', name: '洗衣机&烘干机', ico: '' })
    expect(parseTarget(s.open.mock.calls[0][0]).query).toEqual({ id: '3', title: '洗衣机&烘干机' })
  })

  // The key counts when it is strictly true; truthy values such as '1' and 3 change nothing and
  // stay stored.
  it.each([
    [true, true],
    ['1', false],
    [3, false],
  ])('a stored page %o shows the unused coupons: %s', async (page, shows) => {
    const s = await exchange({ page })
    s.screen.onShow()
    expect(s.screen.state).toEqual(shows ? { type: '2', types: '1' } : { type: '1', types: '1' })
    expect(s.sent('Recovery/receiveCouponRecord')).toEqual(
      shows ? [{ p: 1, pageNum: 20, use_status: '1' }] : [],
    )
    // Removal is what makes the switch happen once: a key left behind would force the coupons tab
    // on the next show as well.
    expect(s.storage.has('page')).toBe(!shows)
  })
})

describe('questionnaire', () => {
  const QUESTIONS = [
    { key: '匹数', vtype: '2', value: [{ k: '1匹' }, { k: '1.5匹' }, { k: '2匹及以上' }] },
    { key: '能否正常开机使用', vtype: '1', value: [] },
    { key: '使用年限', vtype: '2', value: [{ k: '1年以内' }, { k: '1-3年' }] },
  ]

  function questionnaire() {
    const fake = fakeClient()
    const open = vi.fn()
    const setTitle = vi.fn()
    const screen = useAssess({ client: fake.client, open, setTitle })
    screen.onLoad({ id: '1', title: '空调' })
    fake.answer('Recovery/recoveryInfo', { value: QUESTIONS })
    // Submits and decodes the latest URL handed to open, so a test may submit more than once. info
    // stays JSON text here, since it is nested as a string inside data.
    const submitted = () => {
      screen.onAssess()
      const { query } = parseTarget(open.mock.calls.at(-1)![0])
      return { title: query.title, request: JSON.parse(query.data) as { id: string; info: string } }
    }
    return { ...fake, screen, setTitle, submitted }
  }

  it('titles itself after the category and sends "是" and first options when untouched', () => {
    const q = questionnaire()
    expect(q.setTitle).toHaveBeenCalledWith('空调置换')
    expect(q.sent('Recovery/recoveryInfo')).toEqual([{ id: '1' }])
    // Untouched answers are the number 0, even for the yes/no question, hence 0 and not "0" in the
    // text.
    expect(q.submitted()).toEqual({
      title: '空调置换',
      request: { id: '1', info: '[{"v":0},{"v":0},{"v":0}]' },
    })
  })

  it('sends what was chosen for both kinds of question', () => {
    const q = questionnaire()
    q.screen.onChoice(0, 2)
    q.screen.onYesNo(1, '1')
    q.screen.onChoice(2, 1)
    // chosen turns the stored '1' into the number 1, while the submitted text below keeps it as
    // "1".
    expect([q.screen.chosen(0), q.screen.chosen(1), q.screen.chosen(2)]).toEqual([2, 1, 1])
    expect(q.submitted().request.info).toBe(answersInfo([{ v: 2 }, { v: '1' }, { v: 1 }]))
  })
})

describe('price screen', () => {
  const request = { id: '2', info: '[{"v":0},{"v":"1"}]' }
  // onLoad has already run when this resolves, so a readable request has its valuation post
  // waiting.
  async function price(data: string = JSON.stringify(request)) {
    const fake = fakeClient()
    const storage = await memoryStorage()
    const back = vi.fn()
    const screen = usePrice({ client: fake.client, storage, open: vi.fn(), back })
    screen.onLoad({ data, title: '冰箱置换' })
    return { ...fake, storage, back, screen }
  }

  it('values the request as it came and keeps 0.00 when refused', async () => {
    const p = await price()
    // The answer "1" remains text inside info, because the string is passed on without being
    // rebuilt.
    expect(p.sent('Recovery/receiveAssess')).toEqual([request])
    expect(p.screen.state).toMatchObject({ total_price: '0.00', full: '0.00', title: '冰箱置换' })
    p.last('Recovery/receiveAssess').refuse()
    expect(p.screen.state.total_price).toBe('0.00')
  })

  it('claims once however often it is tapped, then closes past the questionnaire', async () => {
    const p = await price()
    p.answer('Recovery/receiveAssess', { total_price: '120.00', full: '500.00' })
    p.screen.onClaim()
    // The first claim is still unanswered, so claiming is true and this tap returns early.
    p.screen.onClaim()
    expect(p.sent('/Recovery/receiveCoupon')).toEqual([request])
    p.answer('/Recovery/receiveCoupon', [])
    // By now claiming is false again; it is claimed that stops this third tap.
    p.screen.onClaim()
    expect(p.sent('/Recovery/receiveCoupon')).toHaveLength(1)
    expect(p.screen.state).toMatchObject({ total_price: '120.00', claimed: true })
    p.screen.onCloseCard()
    // The stored value must be exactly true, as the trade-in screen compares it strictly.
    expect(p.storage.get('page')).toBe(true)
    expect(p.back).toHaveBeenCalledWith(2)
  })

  it('may claim again after a refusal or a lost answer', async () => {
    const p = await price()
    p.screen.onClaim()
    // A refusal reaches the success callback and a dropped request the failure callback; both have
    // to clear claiming, or the button would stay dead.
    p.last('/Recovery/receiveCoupon').refuse()
    p.screen.onClaim()
    p.drop('/Recovery/receiveCoupon')
    expect(p.screen.state).toMatchObject({ claimed: false, claiming: false })
    p.screen.onClaim()
    // Three taps, three posts: each came after the one before it had settled without a claim.
    expect(p.sent('/Recovery/receiveCoupon')).toHaveLength(3)
  })

  // The outer JSON reads well but info does not, so no request is kept: neither the valuation on
  // load nor the claim is posted.
  it('asks nothing for a request it cannot read', async () => {
    const p = await price(JSON.stringify({ id: '2', info: 'not json' }))
    p.screen.onClaim()
    expect(p.posts).toEqual([])
  })
})
