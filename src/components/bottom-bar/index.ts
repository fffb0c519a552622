/**
 * The white bar fixed at the foot of a screen, above the home indicator:
 * <BottomBar class="pay-bar">…</BottomBar>.
 */
export { default } from './BottomBar.vue'
export { default as BarTool } from './BarTool.vue'
export { default as PayBar } from './PayBar.vue'
