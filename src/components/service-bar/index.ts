/**
 * The bottom bar of the service screens: "客服" at the left, the screen's buttons at the right:
 *   <ServiceBar @service="onService"><button class="pill-button">立即预约</button></ServiceBar>
 */
export { default } from './ServiceBar.vue'
