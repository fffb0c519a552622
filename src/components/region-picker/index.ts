/**
 * The province/city/district picker:
 *   <RegionPicker :default-value="[province, city, area]" placeholder="…" @change="onRegion" />
 * `change` carries the three chosen entries, each with its `name`.
 */
export { default } from './RegionPicker.vue'
export type { RegionEntry } from './region-tree'
