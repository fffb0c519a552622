import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { RefundApplication } from '@/contract/endpoints/aftersales'
import type { Query } from '@/platform/navigation/query'
import type { KeyValueStorage } from '@/platform/storage'
import type { ScopedClient } from '@/request/client'
import { usePictureList, type PictureListDeps } from '@/components/picture-list'

export const KIND_TEXT: Record<string, string> = { '1': '退款', '2': '退货退款' }
export const AMOUNT_LIMIT_TEXT = '申请退款金额不能大于订单总价值!'

export interface ApplyDeps extends PictureListDeps {
  client: Pick<ScopedClient, 'post' | 'toast' | 'upload'>
  storage: Pick<KeyValueStorage, 'set'>
  back(count: number): void
  setTitle(text: string): void
}

/** The application form: everything but the pictures is typed or filled from the order. */
export type ApplyForm = Omit<RefundApplication, 'img'>

/** The amount asked for is above the order's amount, compared as numbers. */
export const exceedsLimit = (amount: string, limit: string) => Number(amount) > Number(limit)

export function useApply(deps: ApplyDeps) {
  const { client, storage } = deps
  const pictures = usePictureList(deps)
  const state = reactive({
    form: {
      order_goods_id: '',
      type: '',
      reason: '',
      content: '',
      refund_price: '',
      refund_person: '',
      refund_phone: '',
    } as ApplyForm,
    /** The order's amount: the most that may be asked for. */
    limit: '',
    submitting: false,
    /** Filed: the form only waits to close. */
    filed: false,
  })

  function onLoad(query: Query) {
    if (!query.type) return
    state.form.type = query.type
    state.form.order_goods_id = query.goodsId ?? ''
    state.form.refund_price = query.amount ?? ''
    state.limit = query.amount ?? ''
    if (query.type === '2') deps.setTitle('申请退货退款')
    if (!query.id) return
    client.post('order/view', { order_id: query.id }, (res) => {
      const order = isOk(res) ? res.data : undefined
      if (!order) return
      state.form.refund_person = order.person
      state.form.refund_phone = order.phone
    })
  }

  /** Sets an amount above the limit back to the limit; false when it had to. */
  function metAmountLimit(): boolean {
    if (!exceedsLimit(state.form.refund_price, state.limit)) return true
    state.form.refund_price = state.limit
    client.toast(AMOUNT_LIMIT_TEXT)
    return false
  }

  function onAmountBlur() {
    metAmountLimit()
  }

  /** The amount is checked again here: a tap on the button may come before the field's blur. */
  function onSubmit() {
    if (state.submitting || state.filed || !metAmountLimit()) return
    state.submitting = true
    client.post(
      'refund/apply',
      { ...state.form, img: pictures.paths() },
      (res) => {
        state.submitting = false
        if (!isOk(res)) return
        state.filed = true
        client.toast('申请售后成功!', () => {
          storage.set('page', '5')
          deps.back(2)
        })
      },
      () => {
        state.submitting = false
      },
    )
  }

  return { state, pictures, onLoad, onAmountBlur, onSubmit }
}
