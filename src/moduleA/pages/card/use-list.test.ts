/*
 * Exercises the coupon centre with a fake client and in-memory storage: login state, claiming,
 * deleting, and the way to the list where a coupon can be used. Answers are given one by one, so
 * the tests can look at the screen between a request and its reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient } from '@/testing/fake-client'
import { useCouponCentre } from './use-list'

/**
 * Ids run on from `from`: `coupons(2, 2)` gives '2' and '3', which lets a test tell a replaced
 * list from an extended one.
 */
const coupons = (from: number, count: number, ctype = '1') =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    c_name: '券',
    full: '100',
    less: '10',
    ctype,
    cate: { name: '好物商城', child: [{ id: '2', name: '清洁' }] },
  }))

async function centre(
  stored: Record<string, unknown> = { userInfo: { token: 't', refertoken: 'r', uid: '1' } },
) {
  const fake = fakeClient()
  // The confirmation runs its action at once, as if the user had agreed.
  const confirm = vi.fn((_q: string, action: () => void) => action())
  const open = vi.fn()
  const screen = useCouponCentre({ client: fake.client, storage: await memoryStorage(stored), confirm, open })
  screen.onLoad()
  screen.onShow()
  return { ...fake, confirm, open, screen }
}

describe('coupon centre', () => {
  it('hides the bottom bar without a login record', async () => {
    const { screen } = await centre({})
    expect(screen.state.userStatus).toBe(false)
  })

  it('hides the bottom bar for a corrupt login record too', async () => {
    const { screen } = await centre({ userInfo: 'tk' })
    expect(screen.state.userStatus).toBe(false)
  })

  it('claims once per tap and shows the toast only once the list is back', async () => {
    const { screen, sent, answer, client } = await centre()
    answer('Coupon/couponList', { list: coupons(1, 3) })
    screen.onClaim(screen.coupon.list[0])
    // The second tap comes before the first claim is answered, so it must not send another
    // request.
    screen.onClaim(screen.coupon.list[0])
    expect(sent('Coupon/getCoupon')).toEqual([{ id: '1' }])
    answer('Coupon/getCoupon', [])
    // The claim has succeeded, but the list still shows the claimed coupon; the toast waits for
    // the reload.
    expect(client.toast).not.toHaveBeenCalled()
    answer('Coupon/couponList', { list: coupons(2, 2) })
    expect(client.toast).toHaveBeenCalledWith('领取成功!')
    expect(screen.coupon.list.map((c) => c.id)).toEqual(['2', '3'])
  })

  it('loads all three of my lists on a bottom tab and deletes from the one that holds the coupon', async () => {
    const { screen, sent, answer, confirm } = await centre()
    // Moving to the third tab first makes the reset to '1' below visible.
    screen.onTab('3')
    screen.onTabBottom('2')
    expect(screen.state.tabType).toBe('1')
    for (const path of ['Coupon/toBeCoupon', 'Coupon/useCoupon', 'Coupon/overCoupon'])
      expect(sent(path)).toHaveLength(1)
    answer('Coupon/useCoupon', { list: coupons(40, 1) })
    screen.onDelete(screen.mine[1].list[0], 1)
    expect(confirm).toHaveBeenCalledWith('您确定要删除该优惠券吗?', expect.any(Function))
    answer('Coupon/delCoupon', [])
    // One request came from the bottom tab and the second from the reload after deleting.
    expect(sent('Coupon/useCoupon')).toHaveLength(2)
    answer('Coupon/useCoupon', { list: [] })
    expect(screen.mine[1]).toMatchObject({ list: [], more: 'noMore' })
  })

  it.each([
    ['1', '/pages/store/classify?name=%E5%A5%BD%E7%89%A9%E5%95%86%E5%9F%8E&list='],
    ['2', '/moduleA/pages/maintain/maintain?title=%E5%A5%BD%E7%89%A9%E5%95%86%E5%9F%8E&list='],
  ])('a coupon of ctype %s is used in the right list', async (ctype, start) => {
    // The category name and its children both go into the address, the children as encoded JSON
    // text.
    const { screen, open } = await centre()
    screen.onUse(coupons(1, 1, ctype)[0] as never)
    expect(open.mock.calls[0][0]).toBe(
      start + encodeURIComponent(JSON.stringify([{ id: '2', name: '清洁' }])),
    )
  })
})
