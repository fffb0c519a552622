import type { Component } from 'vue'

export interface TitleButton {
  text: string
  id: string
}

export interface ScreenDef {
  path: string
  title: string
  titleBar: 'own' | 'system'
  pullRefresh?: boolean
  /** Pull distance in px; the platform default otherwise. */
  pullDistance?: number
  tab?: boolean
  /** A back request here leaves the app. */
  exitPoint?: boolean
  lightStatusBar?: boolean
  /** Opens over the current screen, transparent, fading in over 500 ms. */
  overlay?: boolean
  titleButton?: TitleButton
  load: () => Promise<{ default: Component }>
}

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../moduleA/pages/**/*.vue',
])
const placeholder: Loader = () => import('./ScreenPlaceholder.vue')

/** The screen file that sits at the screen's path, or the placeholder until it is built. */
function at(path: string): Loader {
  return files[`../..${path}.vue`] ?? placeholder
}

type Row = Omit<ScreenDef, 'load'>

const ROWS: Row[] = [
  { path: '/pages/guide/guide', title: '引导页', titleBar: 'own', exitPoint: true },
  {
    path: '/pages/home/home',
    title: '首页',
    titleBar: 'own',
    pullRefresh: true,
    pullDistance: 65,
    tab: true,
    exitPoint: true,
  },
  {
    path: '/pages/my/my',
    title: '我的',
    titleBar: 'own',
    pullRefresh: true,
    tab: true,
    exitPoint: true,
    lightStatusBar: true,
  },
  {
    path: '/pages/shopping/shopping',
    title: '购物车',
    titleBar: 'system',
    pullRefresh: true,
    tab: true,
    exitPoint: true,
    titleButton: { text: '移除', id: 'shopping_del' },
  },
  { path: '/pages/vodeo/vodeo', title: '直播', titleBar: 'own', pullRefresh: true, pullDistance: 65 },
  { path: '/pages/vodeo/concerned', title: '我的关注', titleBar: 'system' },
  { path: '/pages/vodeo/player', title: '直播间', titleBar: 'own' },
  { path: '/pages/vodeo/search', title: '搜索', titleBar: 'system' },
  { path: '/pages/update/index', title: '', titleBar: 'own', overlay: true },
  { path: '/pages/login/StatusLogin', title: '', titleBar: 'own', overlay: true },
  { path: '/pages/login/register', title: '注册', titleBar: 'system' },
  { path: '/pages/login/forget', title: '忘记密码', titleBar: 'system' },
  { path: '/pages/login/login', title: '登录', titleBar: 'own', lightStatusBar: true },
  {
    path: '/pages/store/store',
    title: '商城',
    titleBar: 'own',
    pullRefresh: true,
    pullDistance: 65,
    tab: true,
    exitPoint: true,
  },
  { path: '/pages/store/classify', title: '商城分类', titleBar: 'system' },
  { path: '/pages/service/service', title: '服务中心', titleBar: 'system' },
  { path: '/pages/demand/demand', title: '发布需求', titleBar: 'system' },
  { path: '/pages/wallet/wallet', title: '我的钱包', titleBar: 'own', lightStatusBar: true },
  { path: '/pages/wallet/verify', title: '提现验证', titleBar: 'system' },
  { path: '/pages/wallet/withdraw', title: '提现', titleBar: 'system' },
  { path: '/pages/group/group', title: '我的团队', titleBar: 'own' },
  { path: '/pages/site/site', title: '服务地址', titleBar: 'system' },
  { path: '/pages/site/add', title: '新增地址', titleBar: 'system' },
  { path: '/pages/help/help', title: '帮助中心', titleBar: 'system' },
  { path: '/pages/set/set', title: '设置', titleBar: 'system' },
  { path: '/pages/set/account', title: '账号与安全', titleBar: 'system' },
  { path: '/pages/complain/complain', title: '投诉反馈', titleBar: 'system' },
  { path: '/pages/ourselves/ourselves', title: '关于我们', titleBar: 'system' },
  { path: '/pages/evaluate/evaluate', title: '全部评价', titleBar: 'system' },
  { path: '/pages/evaluate/estimate', title: '发表评价', titleBar: 'system' },
  { path: '/pages/help/home_view', title: '帮助详情', titleBar: 'system' },
  { path: '/pages/my/user', title: '个人信息', titleBar: 'system' },
  { path: '/pages/service/personal', title: '个人信息', titleBar: 'system' },
  { path: '/pages/service/estimate', title: '评价师傅', titleBar: 'system' },
  { path: '/pages/agreement/agreement', title: '用户协议', titleBar: 'system' },
  { path: '/pages/agreement/liability', title: '免责声明', titleBar: 'system' },
  { path: '/pages/agreement/privacy', title: '隐私政策', titleBar: 'system' },
  { path: '/pages/message/message', title: '消息中心', titleBar: 'system', pullRefresh: true },
  { path: '/pages/login/binding', title: '绑定手机号', titleBar: 'system' },
  { path: '/pages/select/select', title: '搜索', titleBar: 'system' },
  { path: '/pages/services/services', title: '客服中心', titleBar: 'system' },
  { path: '/pages/services/customerservice', title: 'Lumora', titleBar: 'system' },
  { path: '/pages/service/details', title: '维修订单详情', titleBar: 'own' },
  { path: '/pages/web/web', title: '', titleBar: 'system' },
  { path: '/moduleA/pages/best/best', title: '热销排行', titleBar: 'own', lightStatusBar: true },
  { path: '/moduleA/pages/best/group', title: '一起拼团', titleBar: 'own', lightStatusBar: true },
  { path: '/moduleA/pages/best/seckill', title: '好物秒杀', titleBar: 'own', lightStatusBar: true },
  { path: '/moduleA/pages/best/free', title: '0元购', titleBar: 'own', lightStatusBar: true },
  { path: '/moduleA/pages/best/presell', title: '预售专区', titleBar: 'own', lightStatusBar: true },
  { path: '/moduleA/pages/best/order', title: '确认订单', titleBar: 'system' },
  { path: '/moduleA/pages/best/universal', title: '', titleBar: 'own' },
  { path: '/moduleA/pages/maintain/order', title: '确认订单', titleBar: 'system' },
  { path: '/moduleA/pages/maintain/maintain', title: '维修列表', titleBar: 'system' },
  {
    path: '/moduleA/pages/maintain/details',
    title: '维修详情',
    titleBar: 'system',
    titleButton: { text: '分享', id: 'mai_share' },
  },
  {
    path: '/moduleA/pages/details/details',
    title: '商品详情',
    titleBar: 'system',
    titleButton: { text: '分享', id: 'det_share' },
  },
  { path: '/moduleA/pages/share/share', title: '分享', titleBar: 'own' },
  { path: '/moduleA/pages/share/share_type', title: '', titleBar: 'own', overlay: true },
  { path: '/moduleA/pages/card/list', title: '领劵中心', titleBar: 'system' },
  { path: '/moduleA/pages/card/cleanout', title: '清洗套餐', titleBar: 'system' },
  { path: '/moduleA/pages/card/order', title: '购买清洗卡', titleBar: 'system' },
  { path: '/moduleA/pages/card/type', title: '卡卷中心', titleBar: 'system' },
  { path: '/moduleA/pages/card/set_meal', title: '清洗卡', titleBar: 'system' },
  { path: '/moduleA/pages/card/details', title: '清洗卡详情', titleBar: 'system' },
  { path: '/moduleA/pages/card/record', title: '使用明细', titleBar: 'system' },
  { path: '/moduleA/pages/order/order', title: '我的订单', titleBar: 'system' },
  { path: '/moduleA/pages/order/details', title: '商品订单详情', titleBar: 'own' },
  { path: '/moduleA/pages/order/service', title: '选择售后类型', titleBar: 'system' },
  { path: '/moduleA/pages/order/apply', title: '申请售后', titleBar: 'system' },
  { path: '/moduleA/pages/order/status', title: '售后详情', titleBar: 'system' },
  { path: '/moduleA/pages/order/inf', title: '快递详情', titleBar: 'system' },
  { path: '/moduleA/pages/order/logistics', title: '快递信息', titleBar: 'system' },
  { path: '/moduleA/pages/exchange/exchange', title: '旧物置换', titleBar: 'system' },
  { path: '/moduleA/pages/exchange/assess', title: '旧物置换', titleBar: 'system' },
  { path: '/moduleA/pages/exchange/price', title: '估价详情', titleBar: 'system' },
  { path: '/moduleA/pages/car_wash/car_wash', title: '汽车服务', titleBar: 'system' },
  { path: '/moduleA/pages/car_wash/buy', title: '购买明细', titleBar: 'system' },
  { path: '/moduleA/pages/car_wash/use', title: '使用明细', titleBar: 'system' },
  { path: '/moduleA/pages/car_wash/details', title: '汽车服务', titleBar: 'system' },
  { path: '/moduleA/pages/exchange/explain', title: '旧家电回收条款', titleBar: 'system' },
]

export const SCREENS: readonly ScreenDef[] = ROWS.map((row) => ({ ...row, load: at(row.path) }))

const byPath = new Map(SCREENS.map((s) => [s.path, s]))

export function findScreen(path: string): ScreenDef | undefined {
  return byPath.get(path)
}

export const ENTRY_SCREEN = '/pages/guide/guide'
export const HOME_TAB = '/pages/home/home'
