/*
 * Keeps one `RepairRequest` as the shared state of the confirmation screen. `onLoad` builds it
 * from the query and must run first, since the handlers that change or send it do nothing without
 * it. A new address or coupon goes through `getData` for fresh pricing, while the quantity and the
 * card choice only recompute `amounts` on the screen. `onPayment` sends the same request, with the
 * picture paths, as the order.
 */
import { computed, reactive } from 'vue'
import { isOk, type AddressRecord } from '@/contract/records'
import { read, text } from '@/contract/schema'
import type { RepairConfirm, RepairRequest } from '@/contract/endpoints/repair'
import type { CouponRecord } from '@/contract/endpoints/coupon'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl, type Query } from '@/platform/navigation/query'
import { ADDRESS_LIST_SCREEN, REPAIR_ORDER_LIST_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import type { PayMethod } from '@/components/payment'
import { usePictureList, type PictureListDeps } from '@/components/picture-list'
import { useOrderPlacement } from '@/orders/placement'
import { orderRequestOf } from './booking'
import { quantity, repairAmounts, sumCardUses, type DiscountKind } from './repair-money'

export const ADDRESS_CHOOSER = screenUrl(ADDRESS_LIST_SCREEN, { type: 2 })
/** The repair order list on its tab "待服务". */
export const PAID_ORDERS = screenUrl(REPAIR_ORDER_LIST_SCREEN, { index: 2 })

/**
 * The picture list's own `client` is left out because this screen declares one that covers pricing
 * and payment as well as uploads.
 */
export interface RepairOrderDeps extends Omit<PictureListDeps, 'client'> {
  client: Pick<ScopedClient, 'post' | 'payment' | 'toast' | 'upload'>
  storage: Pick<KeyValueStorage, 'get' | 'has' | 'remove'>
  open(target: ScreenTarget): void
  replace(target: ScreenTarget): void
}

/**
 * The repair order confirmation: the server prices the booking (address, item, coupons and the
 * user's cleaning cards for it); the screen shows the amounts, takes the remark and pictures, and
 * "立即支付" makes the order and pays it, once per tap.
 */
export function useRepairOrder({ client, storage, open, replace, permissions, media }: RepairOrderDeps) {
  const placement = useOrderPlacement({ client })
  const pictures = usePictureList({ client, permissions, media })
  const state = reactive({
    request: undefined as RepairRequest | undefined,
    address: undefined as AddressRecord | undefined,
    goods: { full_z_tu: '', title: '', price: '' } as Pick<
      RepairConfirm['goods'],
      'full_z_tu' | 'title' | 'price'
    >,
    couponlist: [] as CouponRecord[],
    /** The uses left on the user's cards for this item. */
    cardUses: 0,
    coupon: undefined as CouponRecord | undefined,
    remaining: '0.00',
    couponOpen: false,
    loaded: false,
    /** The last confirmation got no usable answer. */
    failed: false,
    paying: placement.placing,
  })
  /** Only the answer of the latest confirmation counts. */
  let ticket = 0

  // Until a request exists this counts one piece with no discount. For example, num '2', price
  // '89.00' and an applied coupon of '10' give a total of 168.00.
  const amounts = computed(() =>
    repairAmounts({
      num: state.request?.num ?? '1',
      price: state.goods.price,
      isCheap: (state.request?.is_cheap ?? '3') as DiscountKind,
      cardUses: state.cardUses,
      couponLess: state.coupon?.less ?? '',
    }),
  )
  /** The coupon row: the chosen coupon's amount while it applies. */
  const couponText = computed(() =>
    state.request?.is_cheap === '2' && state.coupon ? `-${state.coupon.less}` : '点击选择优惠券',
  )

  function getData() {
    const request = state.request
    if (!request) return
    // With two pricings under way the tickets are 1 and 2. An answer to 1 is then ignored even if
    // it arrives last, so older prices can't replace newer ones.
    const mine = ++ticket
    client.post(
      'RepairGoods/confirm',
      { ...request, pictures: pictures.paths() },
      (res) => {
        if (mine !== ticket) return
        const data = isOk(res) ? res.data : undefined
        // Only a screen that has never loaded turns to `failed`; after a good pricing, a refusal
        // keeps the earlier amounts on show.
        if (!data) return void (state.failed = !state.loaded)
        // An address with an empty name counts as no address.
        state.address = data.address && data.address.name !== '' ? data.address : undefined
        state.goods = data.goods
        state.couponlist = data.couponlist
        state.cardUses = sumCardUses(data.cardlist)
        state.loaded = true
        state.failed = false
      },
      () => {
        if (mine === ticket) state.failed = !state.loaded
      },
    )
    // The balance is asked for with each pricing but outside the ticket; a refused or empty answer
    // leaves the last figure standing.
    client.post('User/myBalance', {}, (res) => {
      if (isOk(res) && res.data) state.remaining = res.data
    })
  }

  function onLoad(query: Query) {
    state.request = orderRequestOf(query, String(storage.get('equipment')))
    // Only an address chosen from here counts.
    storage.remove('siteId')
    getData()
  }

  function onShow() {
    // Without a request the id stays in storage, as it is removed only further down.
    if (!state.request || !storage.has('siteId')) return
    const id = read(text, storage.get('siteId')) ?? ''
    // Taken out before use, so showing the screen again doesn't price the same choice twice.
    storage.remove('siteId')
    if (id === '') return
    state.request.address_id = id
    getData()
  }

  function onMinus() {
    if (!state.request) return
    // `num` is kept as text and has to become a number first: '2' plus 1 would otherwise join to
    // '21' in `onPlus`. The check against 1 keeps the quantity from falling to 0.
    const n = quantity(state.request.num)
    if (n > 1) state.request.num = String(n - 1)
  }

  function onPlus() {
    if (state.request) state.request.num = String(quantity(state.request.num) + 1)
  }

  /** The cleaning-card choice: "1" use the cards, "3" not; it replaces a chosen coupon. */
  function onCards(value: '1' | '3') {
    // `coupon` stays in the state, but `couponText` and `amounts` go by `is_cheap`, so it stops
    // counting.
    if (state.request) state.request.is_cheap = value
  }

  function onCouponOpen() {
    // With no coupons to choose from, the panel stays shut.
    if (state.couponlist.length) state.couponOpen = true
  }

  function onCoupon(coupon: CouponRecord) {
    if (!state.request) return
    state.request.is_cheap = '2'
    state.request.cheap_id = coupon.id
    state.coupon = coupon
    state.couponOpen = false
    // Comes last because `getData` copies the request as it stands at the call.
    getData()
  }

  function onPayType(method: PayMethod) {
    if (state.request) state.request.pay_type = method
  }

  function onPayment() {
    const request = state.request
    // Nothing can be paid before a first successful pricing, as the user would not have seen the
    // amounts.
    if (!request || !state.loaded) return
    // The request is copied at the tap, so a later edit of the remark doesn't alter the order
    // being placed. A second tap is held off by `placement` while the first is under way.
    placement.place(
      {
        path: 'RepairGoods/creatOrder',
        params: { ...request, pictures: pictures.paths() },
        payment: request.pay_type as PayMethod,
      },
      () => {
        replace(PAID_ORDERS)
        client.toast('支付成功!')
      },
    )
  }

  return {
    state,
    amounts,
    couponText,
    pictures,
    getData,
    onLoad,
    onShow,
    onMinus,
    onPlus,
    onCards,
    onCouponOpen,
    onCoupon,
    onCouponShut: () => (state.couponOpen = false),
    onPayType,
    onPayment,
    onAddress: () => open(ADDRESS_CHOOSER),
  }
}
