import type { RefundCase } from '@/contract/endpoints/aftersales'

export type AfterSaleButton = 'withdraw' | 'ship' | 'back'

export const BUTTON_TEXT: Record<AfterSaleButton, string> = {
  withdraw: '撤销售后',
  ship: '填写快递信息',
  back: '返回订单页',
}

/** What the after-sales details show for a case in its state. */
export interface AfterSaleDisplay {
  /** The display state: "1" waiting, "2" agreed, "3" parcel sent, "4" done, "5" refused, "6" withdrawn. */
  state: string
  /** The banner's heading and lines; none for a withdrawn case or an unknown state. */
  banner: { title: string; lines: string[] } | null
  /** "退回步骤" under the banner. */
  returnSteps: string[]
  /** The card of the parcel sent back. */
  parcel: boolean
  buttons: AfterSaleButton[]
}

const RETURN_STEPS = ['1.寄回商品，并记录快递单号', '2.及时填写退货快递单号']

const done = (c: RefundCase): AfterSaleDisplay => ({
  state: '4',
  banner: { title: '售后完成', lines: [`退款金额:￥${c.refund_price}`] },
  returnSteps: [],
  parcel: false,
  buttons: ['back'],
})

/** The display state, banner and buttons of a case, by its `status` (and its kind for "2"). */
export function afterSaleDisplay(c: RefundCase): AfterSaleDisplay {
  const plain = { returnSteps: [], parcel: false }
  switch (c.status) {
    case '1':
      return {
        ...plain,
        state: '1',
        banner: {
          title: '申请已提交，商家处理中',
          lines: ['若商家同意退货，请您在7天内按照给出的地址退货，并请记录退货快递单号'],
        },
        buttons: ['withdraw'],
      }
    case '2':
      return {
        ...plain,
        state: '2',
        banner: { title: '商家已同意退货，请尽快退货', lines: ['将在7天后自动撤销售后'] },
        returnSteps: RETURN_STEPS,
        buttons: c.type === '1' ? ['withdraw'] : ['withdraw', 'ship'],
      }
    case '3':
      return {
        ...plain,
        state: '5',
        banner: { title: '拒绝售后', lines: [`拒绝原因:${c.refund_opinion ?? ''}`] },
        buttons: ['back'],
      }
    case '4':
      return {
        ...plain,
        state: '3',
        banner: { title: '请等待商家处理', lines: [] },
        parcel: true,
        buttons: ['back'],
      }
    case '5':
    case '7':
      return done(c)
    default:
      return { ...plain, state: c.status, banner: null, buttons: [] }
  }
}

/** A field of the return address, or "暂无" while it is null or empty. */
export const orNone = (value: string | null | undefined) => value || '暂无'

/** The return address on one line; "暂无" without a province. */
export const returnAddressLine = (c: RefundCase) =>
  c.province ? [c.province, c.city, c.area, c.address].map((part) => part ?? '').join(' ') : '暂无'
