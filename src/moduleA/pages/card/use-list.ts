/*
 * Keeps four paged coupon lists: one of coupons to claim and three of the user's own, chosen by
 * tab. The bottom tab decides which group grows when the end is reached, and `current` picks the
 * list within the user's group. Claiming or deleting does not edit a list in place; the list
 * affected is loaded again from page 1, so the rows shown come from the server.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { CouponRecord } from '@/contract/endpoints/coupon'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScopedClient } from '@/request/client'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'
import { claimCoupon } from '@/components/coupon-claim'
import type { ScreenTarget } from '@/platform/navigation/paths'
import { Session } from '@/session/session'
import { categoryUrl } from '@/platform/navigation/link-rule'

type CouponPath = 'Coupon/couponList' | 'Coupon/toBeCoupon' | 'Coupon/useCoupon' | 'Coupon/overCoupon'

export interface CouponCentreDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  storage: KeyValueStorage
  confirm(question: string, action: () => void): void
  open(target: ScreenTarget): void
}

export function useCouponCentre({ client, storage, confirm, open }: CouponCentreDeps) {
  const state = reactive({
    tabBottomType: '1' as '1' | '2',
    tabType: '1' as '1' | '2' | '3',
    current: 0,
    userStatus: true,
    /** A claim is under way: further taps wait for its answer. */
    claiming: false,
  })

  // Builds one list over a path. A refusal, a lost answer and an answer without a list all reach
  // `done` as null, which keeps them apart from an empty page, a real result that ends the list.
  const listOf = (path: CouponPath) =>
    usePagedList<CouponRecord>(
      (p, done) =>
        client.post(
          path,
          { p, pagerows: 20, type: '1' },
          (res) => done(isOk(res) ? (res.data?.list ?? null) : null),
          () => done(null),
        ),
      { ends: shortPage(20), askAfterEnd: false, quietReload: true },
    )
  const coupon = listOf('Coupon/couponList')
  const mine = [listOf('Coupon/toBeCoupon'), listOf('Coupon/useCoupon'), listOf('Coupon/overCoupon')]

  function onLoad() {
    coupon.reload({ resetFooter: true })
  }

  function onShow() {
    if (!new Session(storage).signedIn()) state.userStatus = false
  }

  function onTabBottom(value: '1' | '2') {
    state.tabBottomType = value
    // All three lists are loaded again on each press, not just the visible one, so switching tabs
    // afterwards needs no request.
    for (const list of mine) list.reload({ resetFooter: true })
    state.tabType = '1'
    state.current = 0
  }

  function onTab(value: '1' | '2' | '3') {
    state.tabType = value
    // Tabs count from '1' and list positions from 0: tab '3' is `mine[2]`. `onSwipe` does the
    // reverse, and both must keep `tabType` and `current` in step.
    state.current = Number(value) - 1
  }

  function onSwipe(index: number) {
    state.tabType = String(index + 1) as '1' | '2' | '3'
    state.current = index
  }

  function onReachBottom() {
    if (state.tabBottomType === '1') coupon.more()
    else mine[state.current].more()
  }

  function onClaim(item: CouponRecord) {
    // The claimed coupon leaves the list: page 1 again, replacing it.
    claimCoupon(client, state, item.id, (free) =>
      coupon.reload({
        resetFooter: true,
        // `free` is handed to both outcomes of the reload; without it on failure, claiming would
        // stay locked after a list that did not come.
        then: () => {
          free()
          client.toast('领取成功!')
        },
        failed: free,
      }),
    )
  }

  function onUse(item: CouponRecord) {
    // A coupon without a category still opens a list, with an empty name and no children.
    open(categoryUrl(item.cate ?? { name: '', child: [] }, item.ctype))
  }

  /** Long press on one of the user's coupons; `index` is the list that holds it. */
  function onDelete(item: CouponRecord, index: number) {
    confirm('您确定要删除该优惠券吗?', () =>
      client.post('Coupon/delCoupon', { id: item.id }, (res) => {
        if (!isOk(res)) return
        client.toast('优惠券删除成功!')
        // `index` must name the list that holds the coupon, since only that one is refreshed.
        mine[index].reload({ resetFooter: true })
      }),
    )
  }

  return {
    state,
    coupon: pagedView(coupon),
    mine: mine.map(pagedView),
    onLoad,
    /** The first page of a list again, after it could not be taken: one of mine by its tab, else the coupons to claim. */
    onRetry: (tab?: number) => (tab === undefined ? coupon : mine[tab]).reload({ resetFooter: true }),
    onShow,
    onTabBottom,
    onTab,
    onSwipe,
    onReachBottom,
    onClaim,
    onUse,
    onDelete,
  }
}
