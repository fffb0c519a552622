/*
 * Supplies the user and form for each coupon endpoint, first bringing the sandbox into the state
 * that endpoint needs. The steps run inside `params`, and their order matters where a coupon must
 * be held before it is spent or the clock moves.
 */
import type { couponEndpoints } from '../../../src/contract/endpoints/coupon'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the coupon endpoints; the held lists each hold the coupon they list. */
export function couponCases(tools: CaseTools): FamilyCases<typeof couponEndpoints> {
  const { dataOf, heldCoupon, user } = tools
  return {
    'Coupon/couponList': { params: { p: 1, pagerows: 20 } },
    'Coupon/getCoupon': {
      as: user.uid,
      // Claims the first offer listed, so at least one must be on offer.
      params: async () => {
        const offers = await dataOf('Coupon/couponList', { p: 1, pagerows: 20 })
        return { id: offers.list[0].id }
      },
    },
    'Coupon/toBeCoupon': {
      as: user.uid,
      params: async () => {
        await heldCoupon()
        return { p: 1, pagerows: 20 }
      },
    },
    'Coupon/useCoupon': {
      as: user.uid,
      // Spends the coupon on a real order.
      params: async () => {
        const coupon = await heldCoupon()
        const form = await tools.directForm({ coupon_id: coupon })
        await dataOf('goods/create_order', { ...form, payment: '3' }, user.uid)
        return { p: 1, pagerows: 20 }
      },
    },
    'Coupon/overCoupon': {
      as: user.uid,
      // The coupon is claimed first and the clock then moves 400 days on.
      params: async () => {
        await heldCoupon()
        await tools.hook('clock', { advanceMs: 400 * 24 * 3600 * 1000 })
        return { p: 1, pagerows: 20 }
      },
    },
    'Coupon/delCoupon': { as: user.uid, params: async () => ({ id: await heldCoupon() }) },
  }
}
