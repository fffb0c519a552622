/**
 * A group of rows on the settings and profile screens, with their row height and text size:
 * <SettingsGroup><van-cell title="账号与安全" is-link @click="…" /></SettingsGroup>.
 */
export { default } from './SettingsGroup.vue'
