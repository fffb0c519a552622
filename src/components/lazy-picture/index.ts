/**
 * A picture below the first screen, loaded when it comes near it:
 *   <LazyPicture class="goods-card__picture" :src="goods.cave_img" />
 * The screen's class reserves its box (width and height, or aspect-ratio), so nothing jumps when it loads.
 */
export { default } from './LazyPicture.vue'
export { whenNearScreen, NEAR_SCREEN } from './near-screen'
