// @vitest-environment node
/**
 * The contract between the app and the sandbox: every endpoint of the app's
 * map is called with a valid request, built as the app builds it, and the
 * answer's data is read strictly through the app's own reader, so a field the
 * sandbox leaves out or renames fails here instead of turning into an empty
 * value on a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GenericSchema } from 'valibot'
import {
  endpoints,
  readReply,
  type DataOf,
  type EndpointPath,
  type ParamsOf,
} from '../src/contract/endpoints'
import { HANDED_ON, NO_DATA } from '../src/contract/endpoint'
import { SessionRecordSchema } from '../src/contract/records'
import { checkStrictly } from '../src/contract/strict'
import type { OrderForm } from '../src/contract/order-form'
import type { SmsPurpose } from '../src/contract/endpoints/account'
import type { RepairRequest } from '../src/contract/endpoints/repair'
import { formEncode } from '../src/request/form-encoding'
import { smsSign } from '../src/components/sms-code/sign'
import { startTestSandbox, type TestSandbox } from './testing/harness'
import type { CaseTools, ContractCase as Case } from './testing/contract-case'
import { carwashCases } from './modules/carwash/contract-cases'
import { recoveryCases } from './modules/recovery/contract-cases'

const SIGN = 'contract-sign'
const USER = { uid: 1, phone: '13800000001', password: 'lumora123' }
const OTHER = { uid: 2, phone: '13800000002' }
const NEW_PHONE = '13900000077'
/** A demo WeChat account that is bound to the first demo user, and one bound to nobody. */
const BOUND_WECHAT = 'wx_demo_linxiaoman'
const FREE_WECHAT = 'wx_demo_aqing'

let t: TestSandbox
beforeEach(async () => {
  t = await startTestSandbox({ settings: { smsSign: SIGN } })
})
afterEach(() => t.close())

/** Calls an endpoint with the form the app sends, as demo user `uid` (0: signed out). */
async function call<P extends EndpointPath>(path: P, params: ParamsOf<P>, uid = 0) {
  const form = formEncode(params as Parameters<typeof formEncode>[0])
  return t.post(path, form, uid ? t.tokenOf(uid) : '')
}

/** The data of an answer that must succeed, as the app reads it; for arranging a case. */
async function dataOf<P extends EndpointPath>(path: P, params: ParamsOf<P>, uid = 0) {
  const answer = await call(path, params, uid)
  expect(answer, `${path} while arranging`).toMatchObject({ code: 1 })
  return readReply(path, answer).data as NonNullable<DataOf<P>>
}

/** A code sent to `phone` for `type`, read back from the sandbox. */
async function smsCode(phone: string, type: SmsPurpose): Promise<string> {
  await dataOf('Login/getVerify', { phone, type, sign: smsSign(phone, SIGN) })
  return (await t.hook<{ code: string }>('sms', { phone })).code
}

async function buyable(): Promise<{ gid: number; sku: number }> {
  return t.hook('buyable', { minPrice: 1000 })
}

async function directForm(extra: Partial<OrderForm> = {}): Promise<OrderForm> {
  const { gid, sku } = await buyable()
  return { type: 'goods', gid: String(gid), sku: String(sku), num: 1, order_type: '1', device: '2', ...extra }
}

/** An order of the first demo user in `status`, made by the sandbox; its id. */
async function orderIn(status: string): Promise<string> {
  const { gid } = await buyable()
  await t.hook('order-fill', { uid: USER.uid, gid, count: 1, status })
  const [newest] = await t.hook<{ id: number }[]>('orders', { uid: USER.uid })
  return String(newest.id)
}

/** An after-sales case of the first demo user, filed as the form files it; `agreed`: the shop said yes. */
async function afterSaleCase(orderStatus: string, type: '1' | '2', agreed = false): Promise<string> {
  const order = await dataOf('order/view', { order_id: await orderIn(orderStatus) }, USER.uid)
  await dataOf('refund/apply', afterSaleApplication(order.goods[0].id, order.amount, type), USER.uid)
  const [filed] = (await t.hook<{ cases: { id: number }[] }>('aftersales', { uid: USER.uid })).cases
  if (agreed) await t.hook('aftersale-step', { id: filed.id, step: 'agree' })
  return String(filed.id)
}

const afterSaleApplication = (lineId: string, amount: string, type: '1' | '2') => ({
  order_goods_id: lineId,
  type,
  reason: '尺寸不合适',
  content: '',
  refund_price: amount,
  img: [],
  refund_person: '林小满',
  refund_phone: USER.phone,
})

/** A group-buy order of the first demo user, paid from the balance, so its team shows. */
async function paidGroupOrder(): Promise<string> {
  const goods = await t.hook<{ id: number; specs: { id: number }[] }>('goods-find', {
    type: 3,
    maxPrice: 30000,
  })
  const form: OrderForm = {
    type: 'goods',
    gid: String(goods.id),
    sku: String(goods.specs[0].id),
    num: 1,
    order_type: '4',
    device: '2',
  }
  await dataOf('goods/confirm', form, USER.uid)
  const paid = await dataOf('goods/create_order', { ...form, payment: '3' }, USER.uid)
  return (paid as { order_id: string }).order_id
}

/** An unpaid order that is to be paid with Alipay; the order id and the trade the cashier settles. */
async function alipayOrder(): Promise<{ oid: string; tradeNo: string }> {
  const form = await directForm()
  await dataOf('goods/confirm', form, USER.uid)
  const prepared = (await dataOf('goods/create_order', { ...form, payment: '1' }, USER.uid)) as {
    payinfo: string
    order_id: string
  }
  const biz = JSON.parse(new URLSearchParams(prepared.payinfo).get('biz_content') ?? '{}') as {
    out_trade_no: string
  }
  return { oid: prepared.order_id, tradeNo: biz.out_trade_no }
}

/** A goods coupon without a minimum, claimed by the first demo user; the id of the held coupon. */
async function heldCoupon(): Promise<string> {
  const { ids } = await t.hook<{ ids: number[] }>('coupon-offers', { full: 0, less: 100, ctype: '1' })
  await dataOf('Coupon/getCoupon', { id: String(ids[0]) }, USER.uid)
  const held = await dataOf('Coupon/toBeCoupon', { p: 1, pagerows: 20 }, USER.uid)
  return held.list[0].id
}

async function firstAddress(): Promise<{ id: string }> {
  const [address] = await dataOf('Address/addressList', {}, USER.uid)
  return address
}

/** The air conditioner cleaning the first demo user holds a cleaning card for. */
async function cleaningItem(): Promise<{ id: number; cate_id: number }> {
  return t.hook('repair-item', { title: '挂机空调清洗' })
}

/** A booking of that item for a day to come, paid from the balance unless told otherwise. */
async function repairRequest(extra: Partial<RepairRequest> = {}): Promise<RepairRequest> {
  return {
    gid: String((await cleaningItem()).id),
    num: '1',
    address_id: '',
    pay_type: '3',
    is_cheap: '3',
    cheap_id: 0,
    door_time: '2099-01-01',
    remarks: '',
    pictures: [],
    device: '2',
    ...extra,
  }
}

/** A repair order of the first demo user, moved on by the dispatcher to `status`; its id. */
async function repairOrderIn(status: string): Promise<string> {
  const made = await dataOf(
    'RepairGoods/creatOrder',
    await repairRequest({ pay_type: status === '1' ? '1' : '3' }),
    USER.uid,
  )
  const { order_id } = made as { order_id: string }
  if (status === '1' || status === '2') return order_id
  const finished = ['5', '9'].includes(status)
  await t.hook('repair-dispatch', { order_id, to: finished ? '5' : status })
  if (status === '9') await dataOf('RepairGoods/affim', { id: order_id }, USER.uid)
  return order_id
}

/** The id of the first demo user's newest message. */
async function firstMessage(): Promise<string> {
  return (await dataOf('User/getUserMsg', { p: 1, pagerows: 20 }, USER.uid)).list[0].id
}

/** A picture uploaded by the first demo user; its stored path. */
async function uploadedPicture(): Promise<string> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  const answer = await t.upload<{ fileurls: string }>(
    { name: 'p.png', type: 'image/png', content: png },
    t.tokenOf(USER.uid),
  )
  return answer.data.fileurls
}

const ADDRESS = {
  name: '林小满',
  phone: USER.phone,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园一路 8 号',
  is_default: 0,
}

/** What the families' own tables of cases arrange their requests with. */
const tools: CaseTools = { dataOf }

const cases: { [P in EndpointPath]: Case<P> } = {
  // Session and guide
  'Login/refertoken': {
    params: async () => ({
      refertoken: (await t.hook<{ refertoken: string }>('session', { uid: USER.uid })).refertoken,
    }),
  },
  'login/refertoken': {
    params: async () => ({
      refertoken: (await t.hook<{ refertoken: string }>('session', { uid: USER.uid })).refertoken,
    }),
  },
  'Index/getGuidePage': { params: {} },

  // Accounts
  'login/upapple': { params: {} },
  'Login/getVerify': { params: { phone: USER.phone, type: '3', sign: smsSign(USER.phone, SIGN) } },
  'Login/pwd_login': { params: { phone: USER.phone, password: USER.password, verify: '' } },
  'Login/verify_login': {
    params: async () => ({ phone: USER.phone, password: '', verify: await smsCode(USER.phone, '3') }),
  },
  // A bound account logs in at once: the login completion reads the session record of the same answer.
  'Login/auth': { params: { type: '2', openid: BOUND_WECHAT }, alsoReads: [SessionRecordSchema] },
  'Login/register': {
    params: async () => ({
      phone: NEW_PHONE,
      verify: await smsCode(NEW_PHONE, '1'),
      password: 'abc123',
      twopwd: 'abc123',
      code: '',
    }),
  },
  'Login/forget_pwd': {
    params: async () => ({
      phone: USER.phone,
      password: 'abc123',
      twopwd: 'abc123',
      verify: await smsCode(USER.phone, '2'),
    }),
  },
  'Login/isSetPhone': { params: { phone: USER.phone } },
  'Login/bd_Phone': {
    params: async () => ({
      phone: OTHER.phone,
      password: '',
      twopwd: '',
      verify: await smsCode(OTHER.phone, '5'),
      openid: FREE_WECHAT,
      type: '2',
    }),
  },
  'Login/appletuser': {
    params: async () => {
      const grant = await dataOf('socialgate/authorize', {
        platform: 'wechat',
        openid: BOUND_WECHAT,
      })
      return { code: grant.code }
    },
  },
  'User/myInfo': { as: USER.uid, params: {} },
  'User/editUser': {
    as: USER.uid,
    params: async () => {
      const profile = await dataOf('User/myInfo', {}, USER.uid)
      return { head: profile.head, nickname: '小满' }
    },
  },
  'User/bindSocialAccount': { as: OTHER.uid, params: { type: 'wx', openid: FREE_WECHAT } },
  'socialgate/accounts': { params: { platform: 'wechat' } },
  'socialgate/authorize': { params: { platform: 'wechat', openid: BOUND_WECHAT } },

  // App
  'index/getAppVersion': { params: {} },

  // Home
  'index/getBanner': { params: { type: 1 } },
  'Index/getCleanCardPic': { params: {} },
  'Index/popuplist': { params: {} },
  'user/demandList': { params: {} },
  'Goods/modularList': { params: {} },
  'Goods/repairClassTree': { params: { p: 1 } },
  'index/getDva': { params: {} },
  'User/unreadNum': { as: USER.uid, params: {} },

  // Store
  'Goods/modularList2': { params: {} },
  // A module lists goods only; the end of a flash sale is not part of them.
  'Goods/modularGoodsList': {
    unreached: ['data.time'],
    params: async () => {
      const modules = await dataOf('Goods/modularList2', {})
      return { p: 1, limit: 20, id: modules.list[0].id }
    },
  },
  'Goods/classTree': { params: {} },
  // The flash sale also sends when it ends.
  'goods/type_goods_list': { params: { type: 2, p: 1, limit: 20 } },
  // Searches list goods only; the end of a flash sale is not part of them.
  'Goods/select_goods_list': {
    params: { p: 1, name: '', order_type: '3', desc: null },
    unreached: ['data.time'],
  },
  // A group-buy goods, so its teams show.
  'goods/goods': {
    params: async () => ({ gid: String((await t.hook<{ id: number }>('goods-find', { type: 3 })).id) }),
  },
  // The first goods on sale has reviews.
  'Goods/getGoodsInfoComment': {
    params: async () => ({
      p: 1,
      pagerows: 2,
      type: '1',
      gid: String((await t.hook<{ id: number }>('goods-find')).id),
    }),
  },
  'Cart/add_goods': {
    as: USER.uid,
    params: async () => {
      const { gid, sku } = await buyable()
      return { gid: String(gid), num: 1, sku: String(sku) }
    },
  },
  'Cart/cart_list': {
    as: USER.uid,
    params: async () => {
      await t.hook('cart', { uid: USER.uid, lines: [{ sku: (await buyable()).sku, num: 1 }] })
      return {}
    },
  },
  'Cart/hold_goods': {
    as: USER.uid,
    params: async () => {
      const [line] = await t.hook<{ id: number }[]>('cart', {
        uid: USER.uid,
        lines: [{ sku: (await buyable()).sku, num: 1 }],
      })
      return { cid: String(line.id), type: '1' }
    },
  },
  'Cart/del_goods': {
    as: USER.uid,
    params: async () => {
      const [line] = await t.hook<{ id: number }[]>('cart', {
        uid: USER.uid,
        lines: [{ sku: (await buyable()).sku, num: 1 }],
      })
      return { cid: [String(line.id)] }
    },
  },

  // Checkout and payment
  'goods/confirm': {
    as: USER.uid,
    params: async () => {
      await heldCoupon()
      return directForm()
    },
  },
  'goods/create_order': { as: USER.uid, params: async () => ({ ...(await directForm()), payment: '3' }) },
  'User/myBalance': { as: USER.uid, params: {} },
  '/order/order_pay': {
    as: USER.uid,
    params: async () => ({ oid: (await alipayOrder()).oid, payment: '1', device: '2' }),
  },
  'paygate/trade': { params: async () => ({ trade_no: (await alipayOrder()).tradeNo }) },
  'paygate/settle': { params: async () => ({ trade_no: (await alipayOrder()).tradeNo, result: 'success' }) },

  // Coupons
  'Coupon/couponList': { params: { p: 1, pagerows: 20 } },
  'Coupon/getCoupon': {
    as: USER.uid,
    params: async () => {
      const offers = await dataOf('Coupon/couponList', { p: 1, pagerows: 20 })
      return { id: offers.list[0].id }
    },
  },
  'Coupon/toBeCoupon': {
    as: USER.uid,
    params: async () => {
      await heldCoupon()
      return { p: 1, pagerows: 20 }
    },
  },
  'Coupon/useCoupon': {
    as: USER.uid,
    params: async () => {
      const coupon = await heldCoupon()
      const form = await directForm({ coupon_id: coupon })
      await dataOf('goods/create_order', { ...form, payment: '3' }, USER.uid)
      return { p: 1, pagerows: 20 }
    },
  },
  'Coupon/overCoupon': {
    as: USER.uid,
    params: async () => {
      await heldCoupon()
      await t.hook('clock', { advanceMs: 400 * 24 * 3600 * 1000 })
      return { p: 1, pagerows: 20 }
    },
  },
  'Coupon/delCoupon': { as: USER.uid, params: async () => ({ id: await heldCoupon() }) },

  // Addresses
  'Address/addressList': { as: USER.uid, params: {} },
  'Address/addAddress': { as: USER.uid, params: ADDRESS },
  'Address/updataAddress': {
    as: USER.uid,
    params: async () => ({ ...ADDRESS, id: (await firstAddress()).id, address: '科技园二路 9 号' }),
  },
  'Address/delAddress': { as: USER.uid, params: async () => ({ id: (await firstAddress()).id }) },
  'Address/setDefaultAddress': { as: USER.uid, params: async () => ({ new_id: (await firstAddress()).id }) },

  // Orders
  'order/index': {
    as: USER.uid,
    params: async () => {
      await paidGroupOrder()
      return { p: 1, pagerows: 20, status: '' }
    },
  },
  'refund/index': {
    as: USER.uid,
    params: async () => {
      await afterSaleCase('2', '1')
      return { p: 1, pagerows: 20, status: 4 }
    },
  },
  'order/view': { as: USER.uid, params: async () => ({ order_id: await paidGroupOrder() }) },
  'Order/remindOrder': { as: USER.uid, params: async () => ({ id: await orderIn('2') }) },
  'order/close': { as: USER.uid, params: async () => ({ order_id: await orderIn('1') }) },
  'order/receipt': { as: USER.uid, params: async () => ({ order_id: await orderIn('3') }) },
  'order/del_order': { as: USER.uid, params: async () => ({ order_id: await orderIn('5') }) },
  // Repair catalogue and orders
  'RepairGoods/classGoods': {
    params: async () => ({ p: 1, pagerows: 20, c_id: String((await cleaningItem()).cate_id) }),
  },
  'RepairGoods/rGoodsDet': { params: async () => ({ id: String((await cleaningItem()).id) }) },
  // A repair coupon without a minimum and the seeded cleaning card, so both lists have entries.
  'RepairGoods/confirm': {
    as: USER.uid,
    params: async () => {
      const { ids } = await t.hook<{ ids: number[] }>('coupon-offers', {
        full: 0,
        less: 500,
        ctype: '2',
        cate: '家电清洗',
      })
      await dataOf('Coupon/getCoupon', { id: String(ids[0]) }, USER.uid)
      return repairRequest()
    },
  },
  'RepairGoods/creatOrder': { as: USER.uid, params: () => repairRequest() },
  '/RepairGoods/payOrder': {
    as: USER.uid,
    params: async () => ({ oid: await repairOrderIn('1'), payment: '1', device: '2' }),
  },
  'RepairGoods/allOrder': {
    as: USER.uid,
    params: async () => {
      await repairOrderIn('4')
      return { p: 1, pagerows: 20 }
    },
  },
  'RepairGoods/toPayOrder': {
    as: USER.uid,
    params: async () => {
      await repairOrderIn('1')
      return { p: 1, pagerows: 20 }
    },
  },
  'RepairGoods/toServiceOrder': {
    as: USER.uid,
    params: async () => {
      await repairOrderIn('4')
      return { p: 1, pagerows: 20 }
    },
  },
  'RepairGoods/overOrder': {
    as: USER.uid,
    params: async () => {
      await repairOrderIn('9')
      return { p: 1, pagerows: 20 }
    },
  },
  'RepairGoods/orderDet': { as: USER.uid, params: async () => ({ id: await repairOrderIn('4') }) },
  'RepairGoods/cancelOrder': { as: USER.uid, params: async () => ({ id: await repairOrderIn('2') }) },
  'RepairGoods/affim': { as: USER.uid, params: async () => ({ id: await repairOrderIn('5') }) },
  'RepairGoods/delOrder': { as: USER.uid, params: async () => ({ id: await repairOrderIn('9') }) },
  'RepairGoods/masterDet': { params: { m_id: '1' } },
  'RepairGoods/commentMaster': {
    as: USER.uid,
    params: async () => ({ repair_order_id: await repairOrderIn('9'), scoring: 4 }),
  },
  'RepairGoods/classList': { params: { type: 2 } },
  'user/addDemand': { as: USER.uid, params: { type_name: '空调维修', remarks: '空调不制冷', tupian: [] } },

  // Cleaning cards
  'RepairGoods/cardList': { params: {} },
  'RepairGoods/creatCardOrder': {
    as: USER.uid,
    params: {
      payment: '3',
      caer_id: '1',
      device: '2',
      machine_sn: '格力 KFR-26GW',
      machine_pictures: [],
      machine_bill: '',
      machine_nameplate: '',
    },
  },
  'User/myRepairCardList': { as: USER.uid, params: { p: 1, pagerows: 20 } },
  'User/myRepairCardInfo': {
    as: USER.uid,
    params: async () => {
      const cards = await dataOf('User/myRepairCardList', { p: 1, pagerows: 20 }, USER.uid)
      return { id: cards.list[0].id }
    },
  },
  'User/myRepairCardUseRecord': { as: USER.uid, params: { p: 1 } },

  // After-sales, parcels and reviews
  'refund/apply': {
    as: USER.uid,
    params: async () => {
      const order = await dataOf('order/view', { order_id: await orderIn('7') }, USER.uid)
      return afterSaleApplication(order.goods[0].id, order.amount, '2')
    },
  },
  '/refund/view': { as: USER.uid, params: async () => ({ refund_id: await afterSaleCase('7', '2', true) }) },
  '/refund/close': { as: USER.uid, params: async () => ({ refund_id: await afterSaleCase('2', '1') }) },
  'Refund/ship': {
    as: USER.uid,
    params: async () => ({
      refund_id: await afterSaleCase('7', '2', true),
      express_id: '1',
      postid: 'SF1234567890',
      ssx: null,
      desc: '原包装寄回',
      imgs: [],
    }),
  },
  'order/logistics': { as: USER.uid, params: async () => ({ order_id: await orderIn('3') }) },
  'Index/getExpressList': { params: {} },
  'order/comment': {
    as: USER.uid,
    params: async () => {
      const order = await dataOf('order/view', { order_id: await orderIn('7') }, USER.uid)
      const entries = order.goods.map((g) => ({
        goods_id: g.goods_id,
        content: '很好',
        img: [],
        imgs: [],
        level: 5,
      }))
      return { order_id: order.id, comment: JSON.stringify(entries) }
    },
  },

  // My tab, wallet and team
  'User/myOrderNums': { as: USER.uid, params: {} },
  'User/myBalanceRecord': { as: USER.uid, params: { p: 1, pagerows: 20 } },
  'User/cashSpaceDays': { as: USER.uid, params: {} },
  'user/cashVerify': {
    as: USER.uid,
    params: async () => ({ phone: USER.phone, verify: await smsCode(USER.phone, '4') }),
  },
  'User/getCashFee': { as: USER.uid, params: {} },
  'user/myBankCardList': { as: USER.uid, params: {} },
  // A withdrawal after the SMS check of the account's own phone.
  'user/cashOut': {
    as: USER.uid,
    params: async () => {
      await dataOf('user/cashVerify', { phone: USER.phone, verify: await smsCode(USER.phone, '4') }, USER.uid)
      return {
        number: '100',
        type: '1',
        url: 'uploads/contract-qr.png',
        bank_name: '',
        card_num: '',
        name: '',
      }
    },
  },
  'User/myTeam': { as: USER.uid, params: {} },
  'user/qrcode': { as: USER.uid, params: {} },

  ...carwashCases(tools, USER.uid),
  ...recoveryCases(tools, USER.uid),
  // Messages: an order shipped, so a message about it is among them.
  'User/getUserMsg': {
    as: USER.uid,
    params: async () => {
      await t.hook('order-ship', { order_id: Number(await orderIn('2')) })
      return { p: 1, pagerows: 20 }
    },
  },
  'User/readAllMsg': { as: USER.uid, params: {} },
  'User/readMsg': { as: USER.uid, params: async () => ({ id: await firstMessage() }) },
  'User/delMsg': { as: USER.uid, params: async () => ({ id: await firstMessage() }) },

  // Customer service
  'Customer/customerlist': { params: { p: 1, pageNum: 50 } },
  // An agent's text and picture are waiting, so the poll answers at once.
  'Customer/getinfo': {
    as: USER.uid,
    params: async () => {
      await t.hook('agent-say', { uid: USER.uid, customer_id: 2, content: '您好', content_type: 1 })
      return {}
    },
  },
  'customer/sendinfo': { as: USER.uid, params: { customer_id: '2', content: '你好', content_type: 1 } },
  'Customer/sendinfo': {
    as: USER.uid,
    params: async () => ({ customer_id: '2', content: await uploadedPicture(), content_type: 2 }),
  },

  // Help, feedback and the published texts
  'user/helpCenter': { params: { p: 1, pagerows: 20 } },
  'User/helpAticleDetail': {
    params: async () => ({ id: (await dataOf('user/helpCenter', { p: 1, pagerows: 20 })).list[0].id }),
  },
  'index/getAboutUs': { params: {} },
  'index/getServiceAgreement': { params: {} },
  'index/getDisclaimer': { params: {} },
  'index/getPrivacy': { params: {} },
  'user/addFeedback': {
    as: USER.uid,
    params: async () => ({ content: '上门很准时', tupian: [await uploadedPicture()] }),
  },
}

const paths = Object.keys(endpoints) as EndpointPath[]

describe('every endpoint answers what the app reads', () => {
  it('has a case for every endpoint of the map, and none besides', () => {
    expect(Object.keys(cases).sort()).toEqual([...paths].sort())
  })

  it.each(paths)('%s', async (path) => {
    const { as = 0, params, unreached = [], alsoReads = [] } = cases[path] as Case<EndpointPath>
    const request = typeof params === 'function' ? await params() : params
    const answer = await call(path, request, as)
    expect(answer, answer.msg).toMatchObject({ code: 1 })
    const reader = endpoints[path].data as GenericSchema
    if (reader === NO_DATA) return
    if (reader === HANDED_ON) return void expect(answer.data).toBeTruthy()
    expect(checkStrictly(reader, answer.data)).toEqual({ issues: [], unreached })
    for (const other of alsoReads)
      expect(checkStrictly(other, answer.data)).toEqual({ issues: [], unreached: [] })
  })
})
