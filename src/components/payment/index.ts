/**
 * The payment chooser sheet: <PaymentSheet v-if="show" :busy="paying" @shut="…" @pay-type="onPayType" />.
 * It fetches the balance each time it is shown and reports the picked way to pay.
 */
export { default } from './PaymentSheet.vue'
export { PAY_METHODS, type PayMethod, type PayMethodRow } from './methods'
export { default as PayMethodList } from './PayMethodList.vue'
