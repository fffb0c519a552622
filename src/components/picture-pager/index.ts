/**
 * A square picture pager that turns by itself and wraps, with the counter of the picture shown:
 * <PicturePager :pictures="banner" :index="shown" @change="(i) => (shown = i)" />.
 */
export { default } from './PicturePager.vue'
