/**
 * A square picture pager that turns by itself and wraps, with its counter "n/total":
 *   <PicturePager :pictures="item.banners" />
 */
export { default } from './PicturePager.vue'
