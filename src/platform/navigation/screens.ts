/*
 * Holds the table of the app's screens and finds a screen's definition by its path. `ROWS` states
 * by hand how each screen looks and behaves; `SCREENS` adds to each row what can be derived, the
 * tab mark and the loader of its code, and `byPath` indexes the result for `findScreen`. All of
 * this is built once, when the module is first imported, but a screen's code is fetched only when
 * its `load` is called. A type check ties the rows to the screen map, so a path without a row does
 * not compile.
 */
import { screenFile, type ScreenLoader } from './screen-files'
import {
  ABOUT_SCREEN,
  ACCOUNT_SCREEN,
  ADDRESS_FORM_SCREEN,
  ADDRESS_LIST_SCREEN,
  AFTER_SALE_APPLY_SCREEN,
  AFTER_SALE_STATUS_SCREEN,
  AFTER_SALE_TYPE_SCREEN,
  BINDING_SCREEN,
  CARD_CENTRE_SCREEN,
  CART_TAB,
  CAR_WASH_BUY_SCREEN,
  CAR_WASH_DETAILS_SCREEN,
  CAR_WASH_SCREEN,
  CAR_WASH_USE_SCREEN,
  CLEAN_CARD_DETAILS_SCREEN,
  CLEAN_CARD_ORDER_SCREEN,
  CLEAN_CARD_RECORD_SCREEN,
  CLEAN_CARD_SCREEN,
  COMPLAIN_SCREEN,
  COUPON_CENTRE_SCREEN,
  DEMAND_SCREEN,
  ENTRY_SCREEN,
  EXPRESS_SCREEN,
  FOLLOWED_ANCHORS_SCREEN,
  FORGET_SCREEN,
  FREE_ZONE_SCREEN,
  GOODS_CATEGORY_SCREEN,
  GOODS_DETAILS_SCREEN,
  GROUP_ZONE_SCREEN,
  HELP_ARTICLE_SCREEN,
  HELP_SCREEN,
  HOME_TAB,
  HOT_ZONE_SCREEN,
  LIABILITY_SCREEN,
  LIVE_LIST_SCREEN,
  LIVE_ROOM_SCREEN,
  LIVE_SEARCH_SCREEN,
  LOGIN_SCREEN,
  LOGISTICS_SCREEN,
  MESSAGE_CENTRE_SCREEN,
  MODULE_SCREEN,
  MY_CLEAN_CARDS_SCREEN,
  MY_TAB,
  ORDER_CONFIRMATION_SCREEN,
  ORDER_DETAILS_SCREEN,
  ORDER_LIST_SCREEN,
  PRESELL_ZONE_SCREEN,
  PRIVACY_SCREEN,
  PROFILE_SCREEN,
  QUICK_LOGIN_SCREEN,
  REGISTER_SCREEN,
  REPAIR_CATALOGUE_SCREEN,
  REPAIR_CONFIRMATION_SCREEN,
  REPAIR_DETAILS_SCREEN,
  REPAIR_ORDER_DETAILS_SCREEN,
  REPAIR_ORDER_LIST_SCREEN,
  REVIEWS_SCREEN,
  REVIEW_FORM_SCREEN,
  SEARCH_SCREEN,
  SECKILL_ZONE_SCREEN,
  SERVICE_CENTRE_SCREEN,
  SERVICE_CHAT_SCREEN,
  SETTINGS_SCREEN,
  SHARE_SCREEN,
  SHARE_SHEET_SCREEN,
  STORE_TAB,
  TEAM_SCREEN,
  TECHNICIAN_RATING_SCREEN,
  TECHNICIAN_SCREEN,
  TRADE_IN_ASSESS_SCREEN,
  TRADE_IN_PRICE_SCREEN,
  TRADE_IN_SCREEN,
  TRADE_IN_TERMS_SCREEN,
  UPDATE_SCREEN,
  USER_AGREEMENT_SCREEN,
  WALLET_SCREEN,
  WEB_SCREEN,
  WITHDRAW_SCREEN,
  WITHDRAW_VERIFY_SCREEN,
  TAB_PATHS,
  type ScreenPath,
} from './paths'
import type { PathOf } from './paths/screen'

/**
 * `id` tells buttons apart where the text can't: the repair and the goods details both show '分享',
 * with the ids 'mai_share' and 'det_share'.
 */
export interface TitleButton {
  text: string
  id: string
}

/**
 * What the app knows about a screen before it is opened. Flags are optional and a missing one
 * means no, so a row lists only what sets it apart. `tab` and `load` are filled in when `SCREENS`
 * is built and can't be written in a row.
 */
export interface ScreenDef {
  /**
   * The key of the table. It carries no query, and its type admits only paths of the screen map,
   * so a mistyped path fails to compile.
   */
  path: ScreenPath
  /**
   * The title a `ScreenContext` starts with; `setTitle` can replace it later. It may be empty and
   * does not identify a screen: '搜索' belongs to both the store search and the live search.
   */
  title: string
  titleBar: 'own' | 'system'
  /**
   * Rows that set `pullDistance` set this too; the "my" tab, for one, sets it alone and keeps the
   * default distance.
   */
  pullRefresh?: boolean
  /** Pull distance in px; the platform default otherwise. */
  pullDistance?: number
  /** One of the four tab screens (`TAB_PATHS`). */
  tab?: boolean
  /** A back request here leaves the app. */
  exitPoint?: boolean
  lightStatusBar?: boolean
  /** Opens over the current screen, transparent, fading in over 500 ms. */
  overlay?: boolean
  /**
   * A link from outside the app may open it in a build for a real server: the public screens
   * (store, categories, zones, product details, live list, help). Account, binding, wallet,
   * payment and order screens open only from within the app.
   */
  publicLink?: boolean
  /**
   * In the table, only screens with the 'system' title bar carry one.
   */
  titleButton?: TitleButton
  /**
   * A function rather than a component, so that building the table loads no screen code.
   */
  load: ScreenLoader
}

/**
 * Imported dynamically for the same reason as the screens: its code is fetched only when a screen
 * without a file is opened.
 */
const placeholder: ScreenLoader = () => import('./ScreenPlaceholder.vue')

/** The screen file that sits at the screen's path, or the placeholder until it is built. */
function at(path: string): ScreenLoader {
  // `screenFile` gives undefined for a path without a file, for example when
  // '../../pages/help/help.vue' does not exist for '/pages/help/help'. The choice is made while
  // the table is built, so `placeholder` must be defined above `SCREENS`.
  return screenFile(path) ?? placeholder
}

/**
 * Leaves out the two derived fields, so that a row can't contradict `TAB_PATHS` or the files on
 * disk.
 */
type Row = Omit<ScreenDef, 'load' | 'tab'>

/**
 * `satisfies` checks each row against `Row` yet keeps the exact path of each one in the type.
 * Annotating the constant as `Row[]` would widen those to `ScreenPath`, and the completeness check
 * below could no longer notice a missing row. The order of the rows has no effect on finding a
 * screen. A new path needs a row here, with `publicLink` set only if outside links may open it.
 */
const ROWS = [
  { path: ENTRY_SCREEN, title: '引导页', titleBar: 'own', exitPoint: true },
  {
    path: HOME_TAB,
    title: '首页',
    titleBar: 'own',
    pullRefresh: true,
    pullDistance: 65,
    exitPoint: true,
  },
  {
    path: MY_TAB,
    title: '我的',
    titleBar: 'own',
    pullRefresh: true,
    exitPoint: true,
    lightStatusBar: true,
  },
  {
    path: CART_TAB,
    title: '购物车',
    titleBar: 'system',
    pullRefresh: true,
    exitPoint: true,
    titleButton: { text: '移除', id: 'shopping_del' },
  },
  {
    path: LIVE_LIST_SCREEN,
    title: '直播',
    titleBar: 'own',
    pullRefresh: true,
    pullDistance: 65,
    publicLink: true,
  },
  { path: FOLLOWED_ANCHORS_SCREEN, title: '我的关注', titleBar: 'system' },
  { path: LIVE_ROOM_SCREEN, title: '直播间', titleBar: 'own' },
  { path: LIVE_SEARCH_SCREEN, title: '搜索', titleBar: 'system' },
  { path: UPDATE_SCREEN, title: '', titleBar: 'own', overlay: true },
  { path: QUICK_LOGIN_SCREEN, title: '', titleBar: 'own', overlay: true },
  { path: REGISTER_SCREEN, title: '注册', titleBar: 'system' },
  { path: FORGET_SCREEN, title: '忘记密码', titleBar: 'system' },
  { path: LOGIN_SCREEN, title: '登录', titleBar: 'own', lightStatusBar: true },
  {
    path: STORE_TAB,
    title: '商城',
    titleBar: 'own',
    pullRefresh: true,
    pullDistance: 65,
    exitPoint: true,
    publicLink: true,
  },
  { path: GOODS_CATEGORY_SCREEN, title: '商城分类', titleBar: 'system', publicLink: true },
  { path: REPAIR_ORDER_LIST_SCREEN, title: '服务中心', titleBar: 'system' },
  { path: DEMAND_SCREEN, title: '发布需求', titleBar: 'system' },
  { path: WALLET_SCREEN, title: '我的钱包', titleBar: 'own', lightStatusBar: true },
  { path: WITHDRAW_VERIFY_SCREEN, title: '提现验证', titleBar: 'system' },
  { path: WITHDRAW_SCREEN, title: '提现', titleBar: 'system' },
  { path: TEAM_SCREEN, title: '我的团队', titleBar: 'own' },
  { path: ADDRESS_LIST_SCREEN, title: '服务地址', titleBar: 'system' },
  { path: ADDRESS_FORM_SCREEN, title: '新增地址', titleBar: 'system' },
  { path: HELP_SCREEN, title: '帮助中心', titleBar: 'system', publicLink: true },
  { path: SETTINGS_SCREEN, title: '设置', titleBar: 'system' },
  { path: ACCOUNT_SCREEN, title: '账号与安全', titleBar: 'system' },
  { path: COMPLAIN_SCREEN, title: '投诉反馈', titleBar: 'system' },
  { path: ABOUT_SCREEN, title: '关于我们', titleBar: 'system' },
  { path: REVIEWS_SCREEN, title: '全部评价', titleBar: 'system' },
  { path: REVIEW_FORM_SCREEN, title: '发表评价', titleBar: 'system' },
  { path: HELP_ARTICLE_SCREEN, title: '帮助详情', titleBar: 'system', publicLink: true },
  { path: PROFILE_SCREEN, title: '个人信息', titleBar: 'system' },
  { path: TECHNICIAN_SCREEN, title: '个人信息', titleBar: 'system' },
  { path: TECHNICIAN_RATING_SCREEN, title: '评价师傅', titleBar: 'system' },
  { path: USER_AGREEMENT_SCREEN, title: '用户协议', titleBar: 'system' },
  { path: LIABILITY_SCREEN, title: '免责声明', titleBar: 'system' },
  { path: PRIVACY_SCREEN, title: '隐私政策', titleBar: 'system' },
  { path: MESSAGE_CENTRE_SCREEN, title: '消息中心', titleBar: 'system', pullRefresh: true },
  { path: BINDING_SCREEN, title: '绑定手机号', titleBar: 'system' },
  { path: SEARCH_SCREEN, title: '搜索', titleBar: 'system' },
  { path: SERVICE_CENTRE_SCREEN, title: '客服中心', titleBar: 'system' },
  { path: SERVICE_CHAT_SCREEN, title: 'Lumora', titleBar: 'system' },
  { path: REPAIR_ORDER_DETAILS_SCREEN, title: '维修订单详情', titleBar: 'own' },
  { path: WEB_SCREEN, title: '', titleBar: 'system' },
  { path: HOT_ZONE_SCREEN, title: '热销排行', titleBar: 'own', lightStatusBar: true, publicLink: true },
  { path: GROUP_ZONE_SCREEN, title: '一起拼团', titleBar: 'own', lightStatusBar: true, publicLink: true },
  { path: SECKILL_ZONE_SCREEN, title: '好物秒杀', titleBar: 'own', lightStatusBar: true, publicLink: true },
  { path: FREE_ZONE_SCREEN, title: '0元购', titleBar: 'own', lightStatusBar: true, publicLink: true },
  { path: PRESELL_ZONE_SCREEN, title: '预售专区', titleBar: 'own', lightStatusBar: true, publicLink: true },
  { path: ORDER_CONFIRMATION_SCREEN, title: '确认订单', titleBar: 'system' },
  { path: MODULE_SCREEN, title: '', titleBar: 'own', publicLink: true },
  { path: REPAIR_CONFIRMATION_SCREEN, title: '确认订单', titleBar: 'system' },
  { path: REPAIR_CATALOGUE_SCREEN, title: '维修列表', titleBar: 'system' },
  {
    path: REPAIR_DETAILS_SCREEN,
    title: '维修详情',
    titleBar: 'system',
    titleButton: { text: '分享', id: 'mai_share' },
  },
  {
    path: GOODS_DETAILS_SCREEN,
    title: '商品详情',
    titleBar: 'system',
    titleButton: { text: '分享', id: 'det_share' },
    publicLink: true,
  },
  { path: SHARE_SCREEN, title: '分享', titleBar: 'own' },
  { path: SHARE_SHEET_SCREEN, title: '', titleBar: 'own', overlay: true },
  { path: COUPON_CENTRE_SCREEN, title: '领劵中心', titleBar: 'system' },
  { path: CLEAN_CARD_SCREEN, title: '清洗套餐', titleBar: 'system' },
  { path: CLEAN_CARD_ORDER_SCREEN, title: '购买清洗卡', titleBar: 'system' },
  { path: CARD_CENTRE_SCREEN, title: '卡卷中心', titleBar: 'system' },
  { path: MY_CLEAN_CARDS_SCREEN, title: '清洗卡', titleBar: 'system' },
  { path: CLEAN_CARD_DETAILS_SCREEN, title: '清洗卡详情', titleBar: 'system' },
  { path: CLEAN_CARD_RECORD_SCREEN, title: '使用明细', titleBar: 'system' },
  { path: ORDER_LIST_SCREEN, title: '我的订单', titleBar: 'system' },
  { path: ORDER_DETAILS_SCREEN, title: '商品订单详情', titleBar: 'own' },
  { path: AFTER_SALE_TYPE_SCREEN, title: '选择售后类型', titleBar: 'system' },
  { path: AFTER_SALE_APPLY_SCREEN, title: '申请售后', titleBar: 'system' },
  { path: AFTER_SALE_STATUS_SCREEN, title: '售后详情', titleBar: 'system' },
  { path: EXPRESS_SCREEN, title: '快递详情', titleBar: 'system' },
  { path: LOGISTICS_SCREEN, title: '快递信息', titleBar: 'system' },
  { path: TRADE_IN_SCREEN, title: '旧物置换', titleBar: 'system' },
  { path: TRADE_IN_ASSESS_SCREEN, title: '旧物置换', titleBar: 'system' },
  { path: TRADE_IN_PRICE_SCREEN, title: '估价详情', titleBar: 'system' },
  { path: CAR_WASH_SCREEN, title: '汽车服务', titleBar: 'system' },
  { path: CAR_WASH_BUY_SCREEN, title: '购买明细', titleBar: 'system' },
  { path: CAR_WASH_USE_SCREEN, title: '使用明细', titleBar: 'system' },
  { path: CAR_WASH_DETAILS_SCREEN, title: '汽车服务', titleBar: 'system' },
  { path: TRADE_IN_TERMS_SCREEN, title: '旧家电回收条款', titleBar: 'system' },
] satisfies readonly Row[]

/** Compiles only while every path of the screen map has its row. */
const everyPathHasARow: [Exclude<ScreenPath, PathOf<(typeof ROWS)[number]['path']>>] extends [never]
  ? true
  : never = true
// Uses the constant once, so that it does not count as unused; it has no role at run time. Were
// the help row removed, '/pages/help/help' would remain in the `Exclude`, the constant's type
// would become `never`, and assigning `true` to it would fail. A path with two rows passes this
// check.
void everyPathHasARow

/**
 * The wider element type lets `includes` take the path of any row, not only that of a tab.
 */
const tabs: readonly ScreenPath[] = TAB_PATHS

/**
 * Tab screens get `tab: true`; the others get no `tab` key at all rather than false. `at` only
 * looks up a loader here and does not call it. The spread copies each row, so `ROWS` itself stays
 * as written.
 */
export const SCREENS: readonly ScreenDef[] = ROWS.map((row) => ({
  ...row,
  ...(tabs.includes(row.path) ? { tab: true } : {}),
  load: at(row.path),
}))

/**
 * Saves searching the list on each lookup. If two rows had the same path, the later one would win
 * here while `SCREENS` kept both.
 */
const byPath = new Map<string, ScreenDef>(SCREENS.map((s) => [s.path, s]))

/**
 * Matches the whole path exactly and gives undefined for an unknown one. A query must be cut off
 * first, as `parseTarget` does: '/pages/help/home_view?id=3' finds nothing,
 * '/pages/help/home_view' finds the help article.
 */
export function findScreen(path: string): ScreenDef | undefined {
  return byPath.get(path)
}
