/**
 * The centred two-button confirmation popup, shown by a flag of the screen:
 *   <PopDialog v-if="show" show-text="您确定要删除该订单吗?" @cancel-btn="show = false" @confirm-btn="metDelete" />
 * and `confirmThen(question, action)` for the platform dialog titled "提示".
 */
export { default } from './PopDialog.vue'
export { confirmThen, CONFIRM_TITLE } from './confirm'
