import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import {
  CarWashShopPageSchema,
  MyWashCardPageSchema,
  OffCodeSchema,
  VerificationSchema,
  WashCardListSchema,
  offCodePath,
  type CarWashShop,
  type MyWashCard,
  type WashCard,
} from '@/contract/endpoints/carwash'
import type { KeyValueStorage } from '@/platform/storage'
import type { Coordinates } from '@/platform/position'
import type { MapPlace } from '@/platform/maps'
import { screenUrl } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import { usePagedList, pagedView, shortPage } from '@/components/load-more/paged-list'
import { useCardPurchase } from './card-purchase'
import { pollChain } from './redemption-poll'
import { verificationValue } from './verification'

export const PAGE_SIZE = 20
export const POLL_GAP_MS = 3000

export const CAR_WASH_SCREENS = {
  details: '/moduleA/pages/car_wash/details',
  buy: '/moduleA/pages/car_wash/buy',
  use: '/moduleA/pages/car_wash/use',
} as const

export interface CarWashDeps {
  client: Pick<ScopedClient, 'post' | 'get' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get'>
  open(url: string): void
  /** The device position in GCJ-02; undefined when refused or unknown. */
  locate(): Promise<Coordinates | undefined>
  /** Starts a call; false when it could not. */
  dial(phone: string): Promise<boolean>
  /** Opens the system map at a place; false when it could not. */
  showOnMap(place: MapPlace): Promise<boolean>
  /** The screen's timer: cancelled by the returned function, and when the screen unloads. */
  later(fn: () => void, ms: number): () => void
  /** Whether the screen still lives (a position may arrive after it has gone). */
  alive(): boolean
}

/** Coordinates as text: empty or not numeric reads as NaN, so it is never taken for 0. */
const coordinate = (value: string) => (value.trim() === '' ? NaN : Number(value))

export function useCarWash(deps: CarWashDeps) {
  const { client, storage, open } = deps
  const state = reactive({
    /** "1" cards on sale, "2" my cards. */
    type: '1' as '1' | '2',
    /** Empty until the position is known. */
    lon: '',
    lat: '',
    cards: [] as WashCard[],
    /** The redemption code is shown. */
    status: false,
    useForm: { url: '', y_num: '' },
    /** The verification value of the code shown; undefined when its address holds none. */
    value: undefined as string | undefined,
    /** The code shown is being checked for its redemption. */
    polling: false,
    /** A code is being fetched. */
    opening: false,
  })

  const shops = usePagedList<CarWashShop>(
    (p, done) =>
      client.post(
        'CarWash/carWashShopList',
        { p, pageNum: PAGE_SIZE, lon: state.lon, lat: state.lat },
        (res) => done(isOk(res) ? (read(CarWashShopPageSchema, res.data)?.list ?? null) : null),
        () => done(null),
      ),
    { ends: shortPage(PAGE_SIZE), askAfterEnd: false },
  )
  const mine = usePagedList<MyWashCard>(
    (p, done) =>
      client.post(
        'CarWash/myWashCard',
        { p, pageNum: PAGE_SIZE },
        (res) => done(isOk(res) ? (read(MyWashCardPageSchema, res.data)?.list ?? null) : null),
        () => done(null),
      ),
    { ends: shortPage(PAGE_SIZE), askAfterEnd: false },
  )
  const purchase = useCardPurchase({ client, storage })

  /** The first page of shops, near the position once it is known, and the cards on sale. */
  function getList() {
    shops.reload({ resetFooter: true })
    client.post('CarWash/carWashCardList', {}, (res) => {
      if (isOk(res)) state.cards = read(WashCardListSchema, res.data) ?? []
    })
  }

  function onLoad() {
    getList()
    void deps.locate().then((at) => {
      if (!deps.alive()) return
      if (!at) {
        client.toast('获取当前位置失败，无法为您推荐最近洗车行！')
        return
      }
      state.lon = String(at.longitude)
      state.lat = String(at.latitude)
      getList()
    })
  }

  function onTab(type: '1' | '2') {
    state.type = type
    if (type === '2') mine.reload({ resetFooter: true })
  }

  function onReachBottom() {
    if (state.type === '1') shops.more()
    else mine.more()
  }

  function onCall(shop: CarWashShop) {
    void deps.dial(shop.phone).then((called) => {
      if (!called && deps.alive()) client.toast('请设置拨打电话权限!')
    })
  }

  function onNavigate(shop: CarWashShop) {
    const place = {
      latitude: coordinate(shop.lat),
      longitude: coordinate(shop.lon),
      name: shop.name,
      address: shop.address,
    }
    void deps.showOnMap(place).then((shown) => {
      if (!shown && deps.alive()) client.toast('车行上次位置信息有误，请联系客服')
    })
  }

  // The one polling chain of the code shown; answers of a chain that was stopped do nothing.
  let stopPolling = () => {}
  let chain = 0

  function metStopPolling() {
    stopPolling()
    stopPolling = () => {}
    chain += 1
    state.polling = false
  }

  function metPoll(value: string | undefined) {
    metStopPolling()
    const own = chain
    state.polling = true
    stopPolling = pollChain(
      (next) => {
        const end = () => {
          next(false)
          state.polling = false
        }
        client.post(
          'CarWash/getWashVerification',
          { card_id: value ?? '', loading: false },
          (res) => {
            if (own !== chain) return
            const use = isOk(res) ? read(VerificationSchema, res.data)?.use : undefined
            if (use === '2' && state.status) return next(true)
            end()
            if (use === '1' && state.status) metRedeemed()
          },
          () => {
            if (own === chain) end()
          },
        )
      },
      deps.later,
      POLL_GAP_MS,
    )
  }

  function metHideCode() {
    state.status = false
    metStopPolling()
  }

  function metRedeemed() {
    metHideCode()
    mine.reload({ resetFooter: true })
    client.toast('洗车卡支付成功!')
  }

  function onUse(card: MyWashCard) {
    if (state.opening || state.status) return
    state.opening = true
    client.get(
      offCodePath(card.id),
      {},
      (res) => {
        state.opening = false
        const code = isOk(res) ? read(OffCodeSchema, res.data) : undefined
        if (!code) return
        state.useForm = { url: code.url, y_num: code.y_num }
        state.value = verificationValue(code.url)
        state.status = true
        metPoll(state.value)
      },
      () => {
        state.opening = false
      },
    )
  }

  function onCloseCode() {
    metHideCode()
    mine.reload({ resetFooter: true })
  }

  /** Leaving the screen hides the code and ends its polling. */
  function onLeave() {
    metHideCode()
  }

  return {
    state,
    shops: pagedView(shops),
    mine: pagedView(mine),
    purchase,
    onLoad,
    onTab,
    onReachBottom,
    onCall,
    onNavigate,
    onUse,
    onCloseCode,
    onLeave,
    onDetails: (card: WashCard) => open(screenUrl(CAR_WASH_SCREENS.details, { id: card.id })),
    onPurchases: () => open(CAR_WASH_SCREENS.buy),
    onRedemptions: () => open(CAR_WASH_SCREENS.use),
  }
}
