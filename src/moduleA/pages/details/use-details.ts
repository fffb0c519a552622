/*
 * Holds the logic of the goods details screen, with clock, timers, navigation and session passed
 * in. `getDetails` stores the id and asks for goods and reviews side by side; once the goods
 * arrive, `metGoods` prepares the order form and, for a flash sale or running teams, starts a
 * one-second timer. The buy, cart and group actions adjust that form and open a sheet, whose
 * result goes on to the order screen or the cart. Purchases depend on `purchasable`, which is
 * false until goods have arrived.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { isOk } from '@/contract/records'
import type { GoodsDetail, GoodsReview, GroupTeam } from '@/contract/endpoints/store'
import type { OrderForm } from '@/contract/order-form'
import { screenUrl } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import { postWaiting } from '@/request/waiting'
import type { CartLineRequest, SheetFormData, SheetMode } from '@/components/commodity-view/commodity'
import { countdownParts, countdownText } from '@/shared/countdown'

export const ORDER_SCREEN = '/moduleA/pages/best/order'
export const CART_TAB = '/pages/shopping/shopping'
export const LOGIN_SCREEN = '/pages/login/login'
export const SERVICE_CHAT_SCREEN = '/pages/services/customerservice'
export const REVIEWS_SCREEN = '/pages/evaluate/evaluate'
export const DETAILS_PATH = '/moduleA/pages/details/details'

/** A team as this screen keeps it: running ("1") or expired ("2"), with its countdown. */
export interface TeamRow extends GroupTeam {
  state: '1' | '2'
  countdown: string
}

export type GoodsType = '1' | '2' | '3' | '4' | '5' | '6'
export type PurchaseButton = '加入购物车' | '立即购买' | '立即抢购' | '开启拼团'

/**
 * The keys also serve as the list of known types: `type` falls back to '1' for a value not found
 * here.
 */
const BUTTONS: Record<GoodsType, PurchaseButton[]> = {
  '1': ['加入购物车', '立即购买'],
  '2': ['立即抢购'],
  '3': ['立即购买', '开启拼团'],
  '4': ['立即购买'],
  '5': ['立即购买'],
  '6': ['加入购物车', '立即购买'],
}

export interface ShareCard {
  title: string
  picture: string
  path: string
}

export interface DetailsDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'loginStatus'>
  /** The uid of the stored session record, or '' when signed out. */
  sessionUid(): string
  /** Milliseconds since the epoch. */
  now(): number
  /**
   * Runs `fn` each `ms` milliseconds and returns the function that stops it.
   */
  every(fn: () => void, ms: number): () => void
  open(url: string): void
  switchTab(url: string): void
  share(card: ShareCard): Promise<boolean>
  previewPictures(pictures: string[], start: number): void
  /** Starts loading a picture the next render draws. */
  preloadPicture(url: string): void
  /** The goods' description, cleaned, once the first screen is done (it lies below it). */
  cleanDescription(html: string): Promise<string>
}

export function useDetails(deps: DetailsDeps) {
  const { client, now, every } = deps
  // Shallow, so `goods.value` gives back the very record that was stored; a deep `ref` would wrap
  // it in a proxy and the identity check in `metGoods` would never match.
  const goods = shallowRef<GoodsDetail | null>(null)
  const state = reactive({
    id: '',
    /** Live record id when opened from a live room. */
    Lid: '',
    countdown: ['00', '00', '00'] as [string, string, string],
    remaining: 0,
    purchasable: false,
    reviews: [] as GoodsReview[],
    count: '0',
    show: false,
    mode: '1' as SheetMode,
    comIndex: undefined as number | undefined,
    formData: { id: '', goods_name: '' } as SheetFormData,
    signedIn: false,
    /** The goods did not come (no answer, or a refusal): an error state with a retry instead. */
    failed: false,
  })
  /** The reviews are on their way: their card's place is held meanwhile. */
  const waiting = reactive({ reviews: false })
  const teams = ref<TeamRow[]>([])
  let stopTimer: (() => void) | null = null

  const type = computed<GoodsType>(() => {
    const t = goods.value?.type
    return t && t in BUTTONS ? (t as GoodsType) : '1'
  })
  const buttons = computed(() => BUTTONS[type.value])
  const runningTeams = computed(() => teams.value.filter((t) => t.state === '1'))
  /** The description, cleaned; empty until then. */
  const detail = ref('')

  function metTeamTick() {
    // `end_time` is in seconds, the clock in milliseconds.
    const seconds = now() / 1000
    for (const team of teams.value) {
      if (team.state !== '1') continue
      const left = team.end_time - seconds
      // Written as a negation so that NaN, from an unreadable end time, also expires the team.
      // Exactly 0 left still runs.
      if (!(left >= 0)) team.state = '2'
      else team.countdown = countdownText(left)
    }
  }

  function metFlashTick() {
    state.remaining -= 1
    // The second at 0 is still on sale; only the tick to -1 ends it, returning before the
    // countdown is written, so the display stays at zeros.
    if (state.remaining < 0) {
      state.purchasable = false
      stopTimer?.()
      stopTimer = null
      return
    }
    state.countdown = countdownParts(state.remaining)
  }

  function metGoods(record: GoodsDetail) {
    goods.value = record
    // Emptied at once, so the description of earlier goods is not shown with the new ones while
    // cleaning runs.
    detail.value = ''
    // Without the cleaner's code (offline) the description stays out; the rest of the screen works on.
    deps.cleanDescription(record.detail).then(
      (clean) => {
        // Goods loaded again meanwhile make this result stale; it is then dropped.
        if (goods.value === record) detail.value = clean
      },
      () => undefined,
    )
    state.formData = { id: record.id, goods_name: record.goods_name }
    if (record.type === '3') {
      state.formData.order_type = '4'
      if (record.teamlist.length) {
        // The countdown is a placeholder until the first tick, a second later, works out the time
        // left.
        teams.value = record.teamlist.map((t) => ({ ...t, state: '1', countdown: '00:00:00' }))
        stopTimer = every(metTeamTick, 1000)
      }
    }
    // Set for each type first; a flash sale that is over takes it back below.
    state.purchasable = true
    if (record.type === '2') {
      const end = record.time?.endtime ?? NaN
      // A missing end time becomes NaN and then -1, which counts as ended. The clock is cut to
      // whole seconds: an end 3725 s ahead gives 3725.
      state.remaining = Number.isFinite(end) ? end - Math.trunc(now() / 1000) : -1
      if (state.remaining < 0) state.purchasable = false
      else {
        state.countdown = countdownParts(state.remaining)
        stopTimer = every(metFlashTick, 1000)
      }
    }
  }

  function getGoods() {
    state.failed = false
    // Shared by both failures: an answer without usable goods and no answer at all.
    const failed = () => (state.failed = true)
    client.post(
      'goods/goods',
      { gid: state.id },
      (res) => {
        const record = isOk(res) ? res.data : undefined
        // Comes before `metGoods`, which triggers the render, so the picture is already loading
        // when it is drawn.
        if (record) deps.preloadPicture(record.banner[0] ?? '')
        if (record) metGoods(record)
        else failed()
      },
      failed,
    )
  }

  function getDetails(query: Record<string, string>) {
    state.signedIn = deps.sessionUid() !== ''
    state.Lid = query.Lid ?? ''
    state.id = query.id ?? ''
    // Without an id neither request is sent, and `failed` stays false.
    if (!state.id) return
    getGoods()
    postWaiting(client, waiting, 'reviews', {
      path: 'Goods/getGoodsInfoComment',
      params: { p: 1, pagerows: 2, type: '1', gid: state.id },
      take(page) {
        state.reviews = page.list.slice(0, 2)
        state.count = page.count
      },
    })
  }

  function metOpenSheet(mode: SheetMode) {
    state.mode = mode
    state.show = true
  }

  /** "立即购买", "立即抢购", or an option entry (its position). */
  function onBuy(index?: number) {
    if (!state.purchasable) {
      client.toast('秒杀商品已过期!')
      return
    }
    // A team chosen earlier through "立即参团" does not belong to a plain purchase.
    const form = { ...state.formData, order_type: type.value === '5' ? '3' : '1', type: '2' as const }
    delete form.team_id
    state.formData = form
    // Written even when undefined, so an option chosen earlier does not stay selected on a plain
    // purchase.
    state.comIndex = index
    metOpenSheet('1')
  }

  function onCart() {
    metOpenSheet('2')
  }

  /** "开启拼团" (no team) or "立即参团" on a team. */
  function onGroup(team?: TeamRow) {
    // Works on a copy: a join refused below returns before the stored form is changed.
    const form = { ...state.formData }
    if (team) {
      if (!client.loginStatus()) return
      const uid = deps.sessionUid()
      if (team.ulist.some((m) => m.uid === uid)) {
        client.toast('您已参团请勿重复操作!')
        return
      }
      // `state` changes only on a tick, so the clock is compared too; it catches a team that ended
      // since the last one.
      if (team.state !== '1' || team.end_time * 1000 < now()) {
        client.toast('当前拼团已过期!')
        return
      }
      form.team_id = team.team_id
    } else delete form.team_id
    state.formData = { ...form, order_type: '4', type: '1' }
    metOpenSheet('1')
  }

  function onShut() {
    state.show = false
  }

  function onSheetBuy(form: OrderForm) {
    deps.open(screenUrl(ORDER_SCREEN, { form: JSON.stringify(form) }))
  }

  function onSheetCart(line: CartLineRequest) {
    client.post('Cart/add_goods', { ...line }, (res) => {
      // On a refusal the sheet stays open, so the choice made in it is kept for another try.
      if (!isOk(res)) return
      client.toast('加入购物车成功!')
      state.show = false
    })
  }

  async function onShare() {
    const record = goods.value
    if (!record) return
    const sent = await deps.share({
      title: record.goods_name,
      picture: record.cave_img,
      path: `${DETAILS_PATH}?id=${record.id}`,
    })
    if (sent) client.toast('分享成功!')
  }

  function onReviewPicture(review: GoodsReview, index: number) {
    deps.previewPictures(review.gcimg, index)
  }

  return {
    goods,
    state,
    waiting,
    teams,
    type,
    buttons,
    runningTeams,
    detail,
    getDetails,
    onRetry: getGoods,
    onBuy,
    onCart,
    onGroup,
    onShut,
    onSheetBuy,
    onSheetCart,
    onShare,
    onReviewPicture,
    onRefuse: (text: string) => client.toast(text),
    onService: () => deps.open(SERVICE_CHAT_SCREEN),
    onCartTab: () => deps.switchTab(CART_TAB),
    onLogin: () => deps.open(LOGIN_SCREEN),
    onReviews: () => deps.open(screenUrl(REVIEWS_SCREEN, { id: state.id })),
  }
}
