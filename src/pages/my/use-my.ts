import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { GoodsOrderNums, RepairOrderNums } from '@/contract/endpoints/my'
import { screenUrl } from '@/platform/navigation/query'
import {
  ADDRESS_LIST_SCREEN,
  ABOUT_SCREEN,
  CARD_CENTRE_SCREEN,
  COMPLAIN_SCREEN,
  DEMAND_SCREEN,
  FOLLOWED_ANCHORS_SCREEN,
  HELP_SCREEN,
  LOGIN_SCREEN,
  ORDER_LIST_SCREEN,
  PROFILE_SCREEN,
  REPAIR_ORDER_LIST_SCREEN,
  SERVICE_CENTRE_SCREEN,
  SETTINGS_SCREEN,
  SHARE_SCREEN,
  TEAM_SCREEN,
  WALLET_SCREEN,
  type ScreenPath,
  type ScreenTarget,
} from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { fetchProfile, type SessionDeps } from '@/session/flows'
import { Session } from '@/session/session'

export interface Cell {
  title: string
  img: string
  /** The count, or "99+" above 99. */
  num: string | number
}

export interface Entry {
  title: string
  img: string
  route: ScreenPath
}

/** The goods-order cells: the cell at position p opens the order list on tab p + 1. */
export const GOODS_CELLS: { title: string; field: keyof GoodsOrderNums }[] = [
  { title: '待付款', field: 'waitpay' },
  { title: '待发货', field: 'waitsend' },
  { title: '待收货', field: 'waitcollected' },
  { title: '待评价', field: 'waitcomment' },
  { title: '退款/售后', field: 'afterserver' },
]

/** The repair-order cells: the cell at position p opens the repair orders on tab p. */
export const REPAIR_CELLS: { title: string; field: keyof RepairOrderNums }[] = [
  { title: '全部', field: 'all' },
  { title: '待付款', field: 'waitpay' },
  { title: '待服务', field: 'waitservice' },
  { title: '已完成', field: 'already' },
]

const ENTRIES: [string, ScreenPath][] = [
  ['发布需求', DEMAND_SCREEN],
  ['钱包', WALLET_SCREEN],
  ['卡劵', CARD_CENTRE_SCREEN],
  ['我的团队', TEAM_SCREEN],
  ['收货地址', ADDRESS_LIST_SCREEN],
  ['关注主播', FOLLOWED_ANCHORS_SCREEN],
  ['客服中心', SERVICE_CENTRE_SCREEN],
  ['帮助中心', HELP_SCREEN],
  ['分享有礼', SHARE_SCREEN],
  ['设置', SETTINGS_SCREEN],
  ['投诉反馈', COMPLAIN_SCREEN],
  ['关于我们', ABOUT_SCREEN],
]

const two = (n: number) => String(n).padStart(2, '0')

/** The three rows of four entries under "其他更多", with their icons `item01` to `item12`. */
export const ENTRY_ROWS: Entry[][] = [0, 1, 2].map((row) =>
  ENTRIES.slice(row * 4, row * 4 + 4).map(([title, route], i) => ({
    title,
    route,
    img: `item${two(row * 4 + i + 1)}`,
  })),
)

/** A count above 99 becomes "99+"; any other value is shown as it is. */
export function typeNumber(value: string | number): string | number {
  return Number(value) > 99 ? '99+' : value
}

/** A cell shows its badge only when its value is not 0. */
export const showsBadge = (num: string | number): boolean => num !== '' && Number(num) !== 0

export interface ProfileHeader {
  full_head: string
  name: string
  code: string
}

export interface MyDeps extends SessionDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'loginStatus'>
  open(target: ScreenTarget): void
  stopRefresh(): void
}

const headerOf = (profile: Partial<ProfileHeader>): ProfileHeader => ({
  full_head: profile.full_head ?? '',
  name: profile.name ?? '',
  code: profile.code ?? '',
})

export function useMy(deps: MyDeps) {
  const { client, open, stopRefresh } = deps
  const session = new Session(deps.storage)
  const state = reactive({
    myForm: headerOf({}),
    orderList: GOODS_CELLS.map((c, i): Cell => ({ title: c.title, img: `state${two(i + 1)}`, num: 0 })),
    serviceList: REPAIR_CELLS.map((c, i): Cell => ({ title: c.title, img: `service${two(i + 1)}`, num: 0 })),
  })

  function metRefreshed() {
    stopRefresh()
    client.toast('刷新成功!')
  }

  function getUser(refresh = false) {
    if (!session.signedIn()) {
      if (refresh) metRefreshed()
      return
    }
    const cached = session.profile()
    if (cached) state.myForm = headerOf(cached)
    else fetchProfile(deps, (profile) => profile && (state.myForm = headerOf(profile)))
    if (refresh) metRefreshed()
  }

  function getNumber() {
    if (!session.signedIn()) return
    client.post('User/myOrderNums', {}, (res) => {
      const nums = isOk(res) ? res.data : undefined
      if (!nums) return
      GOODS_CELLS.forEach((c, i) => (state.orderList[i].num = typeNumber(nums.goods_order_nums[c.field])))
      REPAIR_CELLS.forEach((c, i) => (state.serviceList[i].num = typeNumber(nums.repair_order_nums[c.field])))
    })
  }

  function onShow() {
    getUser()
    getNumber()
  }

  /** Opens a personal screen once the login gate lets the user through. */
  function metGated(target: ScreenTarget) {
    if (client.loginStatus()) open(target)
  }

  return {
    state,
    onShow,
    onPullDownRefresh: () => getUser(true),
    onUser: () => session.signedIn() && open(PROFILE_SCREEN),
    onLogin: () => open(LOGIN_SCREEN),
    /** 0 opens the whole list; a goods cell at position p passes p + 1. */
    onOrder: (index: number) => metGated(screenUrl(ORDER_LIST_SCREEN, { index })),
    onService: (index: number) => metGated(screenUrl(REPAIR_ORDER_LIST_SCREEN, { index })),
    onElse: (route: ScreenPath) => metGated(route),
  }
}
