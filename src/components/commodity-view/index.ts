/**
 * The option chooser sheet `commodityView`, shown by a flag of its screen:
 *   <CommodityView v-if="show" :type="mode" :Lid="Lid" :com-index="comIndex" :sku-list="goods.sku"
 *     :form-data="formData" @shut="…" @buy="(form) => …" @cart="(line) => …" @refuse="(text) => …" />
 */
export { default } from './CommodityView.vue'
export { useCommodity, unitPrice } from './commodity'
export type { SheetFormData, SheetMode, CartLineRequest } from './commodity'
