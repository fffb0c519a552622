import { reactive } from 'vue'
import { isOk, type Banner, type CategoryNode, type GoodsModule, type GoodsSummary } from '@/contract/records'
import type { CouponRecord } from '@/contract/endpoints/coupon'
import { screenUrl } from '@/platform/navigation/query'
import {
  COUPON_CENTRE_SCREEN,
  GOODS_DETAILS_SCREEN,
  ORDER_LIST_SCREEN,
  SEARCH_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import { linkTarget, categoryUrl, moduleUrl } from '@/platform/navigation/link-rule'
import type { ScopedClient } from '@/request/client'
import { postWaiting } from '@/request/waiting'
import { usePagedList, shortFirstOrEmpty } from '@/components/load-more/paged-list'
import { loadFailure, type LoadFailure } from '@/components/error-state'
import { claimCoupon } from '@/components/coupon-claim'
import type { NetworkStatus } from '@/platform/network'

export const HOT_PAGE_SIZE = 20

export interface StoreDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'loginStatus'>
  open(target: ScreenTarget): void
  stopPullDownRefresh(): void
  isAllowedAddress(url: string): boolean
  networkStatus(): Promise<NetworkStatus>
  /** Starts loading a picture the next render draws. */
  preloadPicture(url: string): void
}

export function useStore(deps: StoreDeps) {
  const { client, open, stopPullDownRefresh, isAllowedAddress, networkStatus } = deps
  const state = reactive({
    swiperList: [] as Banner[],
    couponList: [] as CouponRecord[],
    classList: [] as CategoryNode[],
    modularList: [] as GoodsModule[],
    /** Why the store's first blocks did not come; the rest waits on them. */
    failure: null as LoadFailure | null,
    /** A claim is under way: further taps wait for its answer. */
    claiming: false,
  })
  /**
   * The sections whose data is on its way, their skeletons holding their places
   * meanwhile; coupons, categories and the hot ranking wait for the banners first.
   */
  const waiting = reactive({ couponList: false, classList: false, modularList: false, hot: false })

  // The hot ranking: every end of the page asks for the next page, whatever the footer shows.
  const hot = usePagedList<GoodsSummary>(
    (p, answer) =>
      client.post(
        'goods/type_goods_list',
        { p, type: 6, limit: HOT_PAGE_SIZE },
        (res) => answer(isOk(res) ? (res.data?.list ?? null) : null),
        () => answer(null),
      ),
    { ends: shortFirstOrEmpty(HOT_PAGE_SIZE), askAfterEnd: true },
  )

  function getCoupons() {
    postWaiting(client, waiting, 'couponList', {
      path: 'Coupon/couponList',
      params: { p: 1, pagerows: 6, loading: false },
      take: (page) => (state.couponList = page.list),
    })
  }

  function getClasses() {
    postWaiting(client, waiting, 'classList', {
      path: 'Goods/classTree',
      params: {},
      take: (tree) => (state.classList = tree),
    })
  }

  /** Coupons, categories and page 1 of the hot ranking. */
  function metListLoad(refresh: boolean) {
    getCoupons()
    getClasses()
    waiting.hot = true
    const arrived = () => (waiting.hot = false)
    hot.reload({
      then: () => {
        arrived()
        if (!refresh) return
        stopPullDownRefresh()
        client.toast('刷新成功!')
      },
      failed: () => {
        arrived()
        if (refresh) stopPullDownRefresh()
      },
    })
  }

  /** First load: modules and banners side by side; the rest once the banners are in. */
  function getStore() {
    const failed = async () => {
      state.failure ??= await loadFailure(networkStatus)
    }
    postWaiting(client, waiting, 'modularList', {
      path: 'Goods/modularList2',
      params: {},
      take: (modules) => (state.modularList = modules.list),
      failed: () => void failed(),
    })
    // What follows the banners is on its way as long as they are.
    waiting.couponList = waiting.classList = waiting.hot = true
    const nothingFollows = () => (waiting.couponList = waiting.classList = waiting.hot = false)
    client.post(
      'index/getBanner',
      { type: 2 },
      (res) => {
        const banners = isOk(res) ? res.data : undefined
        if (!banners) {
          nothingFollows()
          state.failure ??= 'failed'
          return
        }
        deps.preloadPicture(banners[0]?.img_urls ?? '')
        state.swiperList = banners
        metListLoad(false)
      },
      () => {
        nothingFollows()
        void failed()
      },
    )
  }

  function onRetry() {
    state.failure = null
    getStore()
  }

  function onRefresh() {
    metListLoad(true)
  }

  function onClaim(coupon: CouponRecord) {
    if (!client.loginStatus()) return
    claimCoupon(client, state, coupon.id, (free) => {
      free()
      client.toast('领取成功!')
      getCoupons()
    })
  }

  function onBanner(banner: Banner) {
    const url = linkTarget(banner, banner.goods_id, isAllowedAddress)
    if (url) open(url)
  }

  return {
    state,
    waiting,
    hot: hot.state,
    footer: hot.footer,
    getStore,
    onRetry,
    onRefresh,
    onReachBottom: hot.more,
    onClaim,
    onBanner,
    onSearch: () => open(SEARCH_SCREEN),
    onOrders: () => open(screenUrl(ORDER_LIST_SCREEN, { index: 0 })),
    onCoupons: () => open(COUPON_CENTRE_SCREEN),
    onCategory: (node: CategoryNode) => open(categoryUrl(node, '1')),
    onModule: (module: GoodsModule) => open(moduleUrl(module)),
    onDetails: (goods: GoodsSummary) => open(screenUrl(GOODS_DETAILS_SCREEN, { id: goods.id })),
  }
}
