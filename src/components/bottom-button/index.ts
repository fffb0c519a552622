/**
 * The wide button fixed at the foot of a form or list screen:
 * <BottomButton :disabled="saving" @press="onSave">保存</BottomButton>.
 */
export { default } from './BottomButton.vue'
