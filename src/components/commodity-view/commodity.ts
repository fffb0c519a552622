import { computed, reactive } from 'vue'
import type { GoodsSpec } from '@/contract/endpoints/store'
import type { OrderForm } from '@/contract/order-form'

/** What the product details hand to the sheet. */
export interface SheetFormData {
  /** Goods id. */
  id: string
  goods_name: string
  /** Price kind: "1" group-buy price, "2" ordinary price. */
  type?: '1' | '2'
  /** "1" ordinary, "3" pre-sale, "4" group buy. */
  order_type?: string
  /** The group-buy team being joined. */
  team_id?: string
}

/** Buy ("1") or add to the cart ("2"). */
export type SheetMode = '1' | '2'

export interface SheetInputs {
  type: SheetMode
  Lid: string
  comIndex?: number
  skuList: GoodsSpec[]
  formData: SheetFormData
}

export interface CartLineRequest {
  gid: string
  num: number
  sku: string
}

/** The unit price of an option for the sheet's price kind. */
export function unitPrice(spec: GoodsSpec, priceType: SheetFormData['type']): string {
  return priceType === '1' ? spec.sku_price_p : spec.sku_price
}

export interface SheetActions {
  buy(form: OrderForm): void
  cart(line: CartLineRequest): void
  refuse(text: string): void
}

/**
 * The option chooser: the chosen option, its price and the
 * quantity, and what "确定" hands on.
 */
export function useCommodity(inputs: SheetInputs, actions: SheetActions) {
  const first = inputs.comIndex ?? 0
  const state = reactive({
    chosen: first >= 0 && first < inputs.skuList.length ? first : -1,
    num: 1,
    order_type: inputs.formData.order_type,
    team_id: inputs.formData.team_id,
  })
  const spec = computed<GoodsSpec | undefined>(() => inputs.skuList[state.chosen])
  const price = computed(() => (spec.value ? unitPrice(spec.value, inputs.formData.type) : ''))

  function onChoose(index: number) {
    if (index >= 0 && index < inputs.skuList.length) state.chosen = index
  }

  function onPlus() {
    state.num += 1
  }

  function onMinus() {
    if (state.num > 1) state.num -= 1
  }

  function onConfirm() {
    const chosen = spec.value
    if (!chosen) {
      actions.refuse('请先选择商品规格！')
      return
    }
    const gid = inputs.formData.id
    if (inputs.type === '2') {
      actions.cart({ gid, num: state.num, sku: chosen.id })
      return
    }
    const live = inputs.Lid !== ''
    const form: OrderForm = {
      type: 'goods',
      sku: chosen.id,
      num: state.num,
      price: price.value,
      payment: '1',
      device: '1',
      order_type: live ? '2' : state.order_type,
      gid,
    }
    if (state.team_id) form.team_id = state.team_id
    if (live) form.live_room_id = inputs.Lid
    actions.buy(form)
  }

  return { state, spec, price, onChoose, onPlus, onMinus, onConfirm }
}
