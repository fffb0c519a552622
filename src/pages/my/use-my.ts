import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import { read } from '@/contract/schema'
import { OrderNumsSchema, type GoodsOrderNums, type RepairOrderNums } from '@/contract/endpoints/my'
import type { KeyValueStorage } from '@/platform/storage'
import { screenUrl } from '@/platform/navigation'
import type { ScopedClient } from '@/request/client'
import { fetchProfile, LOGIN_SCREEN } from '@/pages/login/use-session'

export const ORDER_LIST = '/moduleA/pages/order/order'
export const REPAIR_ORDERS = '/pages/service/service'
export const PROFILE = '/pages/my/user'

export interface Cell {
  title: string
  img: string
  /** The count, or "99+" above 99. */
  num: string | number
}

export interface Entry {
  title: string
  img: string
  route: string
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

const ENTRIES: [string, string][] = [
  ['发布需求', '/pages/demand/demand'],
  ['钱包', '/pages/wallet/wallet'],
  ['卡劵', '/moduleA/pages/card/type'],
  ['我的团队', '/pages/group/group'],
  ['收货地址', '/pages/site/site'],
  ['关注主播', '/pages/vodeo/concerned'],
  ['客服中心', '/pages/services/services'],
  ['帮助中心', '/pages/help/help'],
  ['分享有礼', '/moduleA/pages/share/share'],
  ['设置', '/pages/set/set'],
  ['投诉反馈', '/pages/complain/complain'],
  ['关于我们', '/pages/ourselves/ourselves'],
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

export interface MyDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'loginStatus'>
  storage: KeyValueStorage
  signedIn(): boolean
  open(url: string): void
  stopRefresh(): void
}

const headerOf = (profile: Partial<ProfileHeader>): ProfileHeader => ({
  full_head: profile.full_head ?? '',
  name: profile.name ?? '',
  code: profile.code ?? '',
})

export function useMy({ client, storage, signedIn, open, stopRefresh }: MyDeps) {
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
    if (!signedIn()) {
      if (refresh) metRefreshed()
      return
    }
    const cached = storage.get('myInfo')
    if (cached && typeof cached === 'object') state.myForm = headerOf(cached)
    else
      fetchProfile({ appClient: client, storage }, (profile) => {
        if (profile) state.myForm = headerOf(profile)
      })
    if (refresh) metRefreshed()
  }

  function getNumber() {
    if (!signedIn()) return
    client.post('User/myOrderNums', {}, (res) => {
      const nums = isOk(res) ? read(OrderNumsSchema, res.data) : undefined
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
  function metGated(url: string) {
    if (client.loginStatus()) open(url)
  }

  return {
    state,
    onShow,
    onPullDownRefresh: () => getUser(true),
    onUser: () => signedIn() && open(PROFILE),
    onLogin: () => open(LOGIN_SCREEN),
    /** 0 opens the whole list; a goods cell at position p passes p + 1. */
    onOrder: (index: number) => metGated(screenUrl(ORDER_LIST, { index })),
    onService: (index: number) => metGated(screenUrl(REPAIR_ORDERS, { index })),
    onElse: (route: string) => metGated(route),
  }
}
