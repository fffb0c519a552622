import { computed, reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { CarWashShop, MyWashCard, WashCard } from '@/contract/endpoints/carwash'
import type { KeyValueStorage } from '@/platform/storage'
import type { Coordinates } from '@/platform/position'
import type { MapPlace } from '@/platform/maps'
import {
  CAR_WASH_BUY_SCREEN,
  CAR_WASH_DETAILS_SCREEN,
  CAR_WASH_USE_SCREEN,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import { screenUrl } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import type { PollLoop, PollRules } from '@/shared/poll-loop'
import { usePagedList, pagedView } from '@/components/load-more/paged-list'
import { listPages, pagesOf } from '@/components/load-more/list-pages'
import { useCardPurchase } from './card-purchase'
import { verificationValue } from './verification'

export const PAGE_SIZE = 20
/** The rest between one check of the code shown and the next. */
export const POLL_GAP_MS = 3000

export interface CarWashDeps {
  client: Pick<ScopedClient, 'post' | 'get' | 'payment' | 'toast'>
  storage: Pick<KeyValueStorage, 'get'>
  open(target: ScreenTarget): void
  /** The device position in GCJ-02; undefined when refused or unknown. */
  locate(): Promise<Coordinates | undefined>
  /** Starts a call; false when it could not. */
  dial(phone: string): Promise<boolean>
  /** Opens the system map at a place; false when it could not. */
  showOnMap(place: MapPlace): Promise<boolean>
  /** A poll loop of the screen: it ends, its pending timer cleared, when the screen unloads. */
  poll(rules: PollRules): PollLoop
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

  const shops = usePagedList(
    listPages(client, 'CarWash/carWashShopList', (p) => ({
      p,
      pageNum: PAGE_SIZE,
      lon: state.lon,
      lat: state.lat,
    })),
    pagesOf(PAGE_SIZE),
  )
  const mine = usePagedList(
    listPages(client, 'CarWash/myWashCard', (p) => ({ p, pageNum: PAGE_SIZE })),
    pagesOf(PAGE_SIZE),
  )
  const purchase = useCardPurchase({ client, storage })

  /** The first page of shops, near the position once it is known, and the cards on sale. */
  function getList() {
    shops.reload({ resetFooter: true })
    client.post('CarWash/carWashCardList', {}, (res) => {
      if (isOk(res)) state.cards = res.data ?? []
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

  /** Counts the codes shown, so that a late answer about an earlier one does nothing. */
  let shownCode = 0

  /**
   * The checks of the code shown: one chain at a time, the next check
   * `POLL_GAP_MS` after each "not yet"; any other answer, or none, ends it.
   */
  const checks = deps.poll({
    restMs: POLL_GAP_MS,
    ask(done) {
      const asked = shownCode
      const current = () => state.status && asked === shownCode
      client.post(
        'CarWash/getWashVerification',
        { card_id: state.value ?? '', loading: false },
        (res) => {
          if (!current()) return done('stop')
          const use = isOk(res) ? res.data?.use : undefined
          if (use === '2') return done('again')
          state.polling = false
          done('stop')
          if (use === '1') metRedeemed()
        },
        () => {
          if (current()) state.polling = false
          done('failed')
        },
      )
    },
  })

  function metHideCode() {
    state.status = false
    state.polling = false
    checks.stop()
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
      'CarWash/myWashCardOffCode',
      { id: card.id },
      (res) => {
        state.opening = false
        const code = isOk(res) ? res.data : undefined
        if (!code) return
        shownCode += 1
        state.useForm = { url: code.url, y_num: code.y_num }
        state.value = verificationValue(code.url)
        state.status = true
        state.polling = true
        checks.start()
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

  /** The redemption code over the screen, as its overlay draws it; null while none is shown. */
  const code = computed(() =>
    state.status
      ? { url: state.useForm.url, value: state.value, left: state.useForm.y_num, polling: state.polling }
      : null,
  )

  return {
    state,
    code,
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
    /** Leaving the screen hides the code and ends its checks. */
    onLeave: metHideCode,
    onDetails: (card: WashCard) => open(screenUrl(CAR_WASH_DETAILS_SCREEN, { id: card.id })),
    onPurchases: () => open(CAR_WASH_BUY_SCREEN),
    onRedemptions: () => open(CAR_WASH_USE_SCREEN),
  }
}
