/**
 * The coupon chooser of the order confirmations:
 *   <DiscountView v-if="show" :list="coupons" :Sid="form.coupon_id" @shut="show = false" @on-dis="onCoupon" />
 * It keeps no selection of its own; the screen decides what a tap means.
 */
export { default } from './DiscountView.vue'
