import { computed, reactive } from 'vue'
import {
  isOk,
  GoodsModuleListSchema,
  type Banner,
  type CategoryNode,
  type GoodsModule,
  type GoodsSummary,
} from '@/contract/records'
import { read } from '@/contract/schema'
import {
  BannerListSchema,
  CleanCardPicSchema,
  DemandListSchema,
  HomeTileListSchema,
  PopupGoodsSchema,
  RepairClassTreeSchema,
  UnreadCountSchema,
  type DemandEntry,
  type HomeTile,
} from '@/contract/endpoints/home'
import { AppVersionSchema } from '@/contract/endpoints/app'
import { GoodsPageSchema } from '@/contract/endpoints/store'
import type { Envelope } from '@/contract/records'
import type { ScopedClient } from '@/request/client'
import type { KeyValueStorage } from '@/platform/storage'
import type { EventChannel } from '@/platform/events'
import { screenUrl } from '@/platform/navigation/query'
import { pollLoop } from '@/shared/poll-loop'
import {
  CLEAN_CARD_SCREEN,
  FREE_ZONE_SCREEN,
  GOODS_DETAILS_SCREEN,
  GROUP_ZONE_SCREEN,
  HOT_ZONE_SCREEN,
  PRESELL_ZONE_SCREEN,
  REPAIR_CATALOGUE_SCREEN,
  SEARCH_SCREEN,
  SECKILL_ZONE_SCREEN,
  UPDATE_SCREEN,
  type ScreenPath,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import { Session } from '@/session/session'
import { linkTarget, moduleUrl, type LinkFields } from '@/platform/navigation/link-rule'

export const POLL_MS = 3000
export const REFRESHED = '刷新成功!'
/** Goods per home section. */
const SECTION_SIZE = 6

type ZoneList = 'hotGoodsList' | 'spellGoodsList' | 'secKillGoodsList' | 'oGoodsList' | 'preGoodsList'
/** The sections filled by a request of their own. */
export type Section =
  'swiperList' | 'classList' | 'imgUrl' | 'demandList' | 'dvaList' | 'modularList' | ZoneList

export interface Zone {
  type: number
  title: string
  list: ZoneList
  more: ScreenPath
  icon: string
  /** Shown while its list is empty too. */
  always: boolean
}

/** The five promotion zones, in the order the home tab shows them. */
export const ZONES: Zone[] = [
  {
    type: 6,
    title: '热销排行',
    list: 'hotGoodsList',
    more: HOT_ZONE_SCREEN,
    icon: 'hot',
    always: true,
  },
  {
    type: 3,
    title: '一起拼团',
    list: 'spellGoodsList',
    more: GROUP_ZONE_SCREEN,
    icon: 'group',
    always: true,
  },
  {
    type: 2,
    title: '好物秒杀',
    list: 'secKillGoodsList',
    more: SECKILL_ZONE_SCREEN,
    icon: 'seckill',
    always: true,
  },
  {
    type: 4,
    title: '0元购',
    list: 'oGoodsList',
    more: FREE_ZONE_SCREEN,
    icon: 'free',
    always: false,
  },
  {
    type: 5,
    title: '预售专区',
    list: 'preGoodsList',
    more: PRESELL_ZONE_SCREEN,
    icon: 'presell',
    always: true,
  },
]

export interface HomeDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  storage: KeyValueStorage
  events: Pick<EventChannel, 'emit'>
  /** Opens a screen above the home tab. */
  open(target: ScreenTarget): void
  /** Hands a web address to the system. */
  openExternal(url: string): void
  /** A timer owned by the home tab; returns its cancel. */
  later(fn: () => void, ms: number): () => void
  stopRefresh(): void
  /** The app's own version name. */
  versionName: string
  /** Web addresses the app may open. */
  isAllowedAddress(url: string): boolean
  /** Starts loading a picture the next render draws. */
  preloadPicture(url: string): void
  /** Runs work the first screen does not draw once it is done. */
  afterFirstScreen(run: () => void): void
}

export function useHome(deps: HomeDeps) {
  const { client, storage, events, open, later } = deps
  const state = reactive({
    swiperList: [] as Banner[],
    classList: [] as CategoryNode[],
    imgUrl: '',
    demandList: [] as DemandEntry[],
    dvaList: [] as HomeTile[],
    modularList: [] as GoodsModule[],
    hotGoodsList: [] as GoodsSummary[],
    spellGoodsList: [] as GoodsSummary[],
    secKillGoodsList: [] as GoodsSummary[],
    oGoodsList: [] as GoodsSummary[],
    preGoodsList: [] as GoodsSummary[],
    activityList: [] as GoodsSummary[],
    activity: false,
  })
  /** The sections whose request is on its way: their skeletons hold their places meanwhile. */
  const waiting = reactive<Record<Section, boolean>>({
    swiperList: false,
    classList: false,
    imgUrl: false,
    demandList: false,
    dvaList: false,
    modularList: false,
    hotGoodsList: false,
    spellGoodsList: false,
    secKillGoodsList: false,
    oGoodsList: false,
    preGoodsList: false,
  })
  /** Promotion tiles show only as a full block of four. */
  const tiles = computed(() => (state.dvaList.length > 3 ? state.dvaList.slice(0, 4) : []))
  const zones = computed(() => ZONES.filter((zone) => zone.always || state[zone.list].length > 0))

  const session = new Session(storage)

  /** Runs `take` on the answer's data only when its code is 1. */
  const whenOk = (take: (data: unknown) => void) => (res: Envelope) => {
    if (isOk(res)) take(res.data)
  }

  /**
   * The answer and failure callbacks of a request that fills `section`, which
   * waits until either of them runs; `take` gets the data of a code-1 answer.
   */
  function filling(section: Section, take: (data: unknown) => void) {
    waiting[section] = true
    const arrived = () => (waiting[section] = false)
    const answer = (res: Envelope) => {
      arrived()
      if (isOk(res)) take(res.data)
    }
    return [answer, arrived] as const
  }

  /**
   * The unread-message poll, one request at a time, each 3000 ms after the
   * previous answer; it runs only with a session and ends at the first answer
   * that is not code 1.
   */
  const unreadPoll = pollLoop(
    {
      restMs: POLL_MS,
      ask(done) {
        if (!session.signedIn()) return done('stop')
        client.post(
          'User/unreadNum',
          { loading: false },
          (res) => {
            if (!isOk(res)) return done('stop')
            const num = read(UnreadCountSchema, res.data)?.num ?? NaN
            if (Number.isFinite(num) && num >= 0) events.emit('mesNumber', num)
            done('again')
          },
          () => done('stop'),
        )
      },
    },
    { later },
  )

  function getBanner() {
    client.post(
      'index/getBanner',
      { type: 1 },
      ...filling('swiperList', (data) => {
        const banners = read(BannerListSchema, data) ?? []
        deps.preloadPicture(banners[0]?.img_urls ?? '')
        state.swiperList = banners
      }),
    )
  }

  function getCleanCardPic() {
    client.post(
      'Index/getCleanCardPic',
      {},
      ...filling('imgUrl', (data) => {
        state.imgUrl = read(CleanCardPicSchema, data)?.full_val ?? ''
        deps.preloadPicture(state.imgUrl)
      }),
    )
  }

  function getActivity() {
    if (storage.get('activity') !== true) return
    client.post(
      'Index/popuplist',
      {},
      whenOk((data) => {
        state.activityList = read(PopupGoodsSchema, data) ?? []
        if (!state.activityList.length) return
        state.activity = true
        storage.set('activity', false)
      }),
    )
  }

  function getZone(zone: Zone, done?: (ok: boolean) => void) {
    waiting[zone.list] = true
    client.post(
      'goods/type_goods_list',
      {
        type: zone.type,
        p: 1,
        pageNum: SECTION_SIZE,
        ...(zone.type === 6 ? { order_type: 1 } : {}),
        loading: false,
      },
      (res) => {
        waiting[zone.list] = false
        if (isOk(res)) state[zone.list] = read(GoodsPageSchema, res.data)?.list ?? []
        done?.(isOk(res))
      },
      () => {
        waiting[zone.list] = false
        done?.(false)
      },
    )
  }

  /** The lists that a pull to refresh reloads; `refresh` ends the spinner when zone 5 answers. */
  function getLists(refresh = false) {
    state.demandList = []
    client.post(
      'user/demandList',
      { loading: false },
      ...filling('demandList', (data) => (state.demandList = read(DemandListSchema, data) ?? [])),
    )
    state.modularList = []
    client.post(
      'Goods/modularList',
      {},
      ...filling(
        'modularList',
        (data) => (state.modularList = read(GoodsModuleListSchema, data)?.list ?? []),
      ),
    )
    state.classList = []
    client.post(
      'Goods/repairClassTree',
      { p: 1, loading: false },
      ...filling('classList', (data) => (state.classList = read(RepairClassTreeSchema, data) ?? [])),
    )
    state.dvaList = []
    client.post(
      'index/getDva',
      { loading: false },
      ...filling('dvaList', (data) => (state.dvaList = read(HomeTileListSchema, data) ?? [])),
    )
    state.hotGoodsList = []
    const [hot, spell, secKill, free, pre] = ZONES
    getZone(hot)
    getZone(spell)
    getZone(secKill)
    getZone(free)
    getZone(pre, (ok) => {
      if (!refresh) return
      deps.stopRefresh()
      if (ok) client.toast(REFRESHED)
    })
  }

  /** Android compares the package version, other systems the store version; any difference counts. */
  function getAppVersion() {
    client.post(
      'index/getAppVersion',
      {},
      whenOk((data) => {
        const version = read(AppVersionSchema, data)
        if (!version) return
        const own = deps.versionName.trim()
        if (storage.get('equipment') === '1') {
          const url = version.app_apk_url.trim()
          if (!metDiffers(version.app_apk_v, own) || !deps.isAllowedAddress(url)) return
          open(screenUrl(UPDATE_SCREEN, { data: JSON.stringify({ url, memo: '' }) }))
        } else if (metDiffers(version.app_ios_v, own)) {
          deps.openExternal(version.app_ios_url.trim())
        }
      }),
    )
  }

  /** A published version that is not ours; an empty text publishes nothing. */
  function metDiffers(server: string, own: string): boolean {
    const published = server.trim()
    return published !== '' && published !== own
  }

  function onLoad() {
    unreadPoll.start()
    getBanner()
    getLists()
    getCleanCardPic()
    getActivity()
    // Once the screen has been built: the check draws nothing of it.
    deps.afterFirstScreen(getAppVersion)
  }

  /** Back on the home tab: a poll that ended is started again while a session is stored. */
  function onShow() {
    if (session.signedIn()) unreadPoll.start()
  }

  function onPullDownRefresh() {
    getLists(true)
  }

  function metLink(link: LinkFields, targetId: string) {
    const url = linkTarget(link, targetId, deps.isAllowedAddress)
    if (url) open(url)
  }

  return {
    state,
    waiting,
    tiles,
    zones,
    onLoad,
    onShow,
    onPullDownRefresh,
    /** The poll is running (tests and diagnostics). */
    isPolling: () => unreadPoll.running,
    onSearch: () => open(SEARCH_SCREEN),
    onBanner: (banner: Banner) => metLink(banner, banner.goods_id),
    onTile: (tile: HomeTile) => metLink(tile, tile.r_d_id),
    onClass: (entry: CategoryNode) =>
      open(screenUrl(REPAIR_CATALOGUE_SCREEN, { list: JSON.stringify(entry.child), title: entry.name })),
    onCleanCard: () => open(CLEAN_CARD_SCREEN),
    onModule: (module: GoodsModule) => open(moduleUrl(module)),
    onZone: (zone: Zone) => open(zone.more),
    onGoods: (goods: GoodsSummary) => open(screenUrl(GOODS_DETAILS_SCREEN, { id: goods.id })),
    onShut: () => (state.activity = false),
  }
}
