/**
 * A square picture pager that turns by itself and wraps, with the counter of the picture shown:
 * <PicturePager :pictures="banner" /> (a pager keyed anew starts at its first picture).
 */
export { default } from './PicturePager.vue'
