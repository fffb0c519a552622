import type { RepairRequest, repairEndpoints } from '../../../src/contract/endpoints/repair'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

/** The contract cases of the repair catalogue, repair orders, technicians and demands. */
export function repairCases(tools: CaseTools): FamilyCases<typeof repairEndpoints> {
  const { user, dataOf, hook } = tools
  /** The air conditioner cleaning the first demo user holds a cleaning card for. */
  const cleaningItem = () => hook<{ id: number; cate_id: number }>('repair-item', { title: '挂机空调清洗' })

  /** A booking of that item for a day to come, paid from the balance unless told otherwise. */
  const repairRequest = async (extra: Partial<RepairRequest> = {}): Promise<RepairRequest> => ({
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
  })

  /** A repair order of the first demo user, moved on by the dispatcher to `status`; its id. */
  const repairOrderIn = async (status: string): Promise<string> => {
    const made = await dataOf(
      'RepairGoods/creatOrder',
      await repairRequest({ pay_type: status === '1' ? '1' : '3' }),
      user.uid,
    )
    const { order_id } = made as { order_id: string }
    if (status === '1' || status === '2') return order_id
    const finished = ['5', '9'].includes(status)
    await hook('repair-dispatch', { order_id, to: finished ? '5' : status })
    if (status === '9') await dataOf('RepairGoods/affim', { id: order_id }, user.uid)
    return order_id
  }

  /** A page of a repair order list, with an order of `status` in it. */
  const listWith = (status: string) => async () => {
    await repairOrderIn(status)
    return { p: 1, pagerows: 20 }
  }

  return {
    'RepairGoods/classGoods': {
      params: async () => ({ p: 1, pagerows: 20, c_id: String((await cleaningItem()).cate_id) }),
    },
    'RepairGoods/rGoodsDet': { params: async () => ({ id: String((await cleaningItem()).id) }) },
    // A repair coupon without a minimum and the seeded cleaning card, so both lists have entries.
    'RepairGoods/confirm': {
      as: user.uid,
      params: async () => {
        const { ids } = await hook<{ ids: number[] }>('coupon-offers', {
          full: 0,
          less: 500,
          ctype: '2',
          cate: '家电清洗',
        })
        await dataOf('Coupon/getCoupon', { id: String(ids[0]) }, user.uid)
        return repairRequest()
      },
    },
    'RepairGoods/creatOrder': { as: user.uid, params: () => repairRequest() },
    '/RepairGoods/payOrder': {
      as: user.uid,
      params: async () => ({ oid: await repairOrderIn('1'), payment: '1', device: '2' }),
    },
    'RepairGoods/allOrder': { as: user.uid, params: listWith('4') },
    'RepairGoods/toPayOrder': { as: user.uid, params: listWith('1') },
    'RepairGoods/toServiceOrder': { as: user.uid, params: listWith('4') },
    'RepairGoods/overOrder': { as: user.uid, params: listWith('9') },
    'RepairGoods/orderDet': { as: user.uid, params: async () => ({ id: await repairOrderIn('4') }) },
    'RepairGoods/cancelOrder': { as: user.uid, params: async () => ({ id: await repairOrderIn('2') }) },
    'RepairGoods/affim': { as: user.uid, params: async () => ({ id: await repairOrderIn('5') }) },
    'RepairGoods/delOrder': { as: user.uid, params: async () => ({ id: await repairOrderIn('9') }) },
    'RepairGoods/masterDet': { params: { m_id: '1' } },
    'RepairGoods/commentMaster': {
      as: user.uid,
      params: async () => ({ repair_order_id: await repairOrderIn('9'), scoring: 4 }),
    },
    'RepairGoods/classList': { params: { type: 2 } },
    'user/addDemand': { as: user.uid, params: { type_name: '空调维修', remarks: '空调不制冷', tupian: [] } },
  }
}
