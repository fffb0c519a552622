/**
 * The banner carousel of the home and store tabs:
 * <BannerSwipe class="home__banner" :banners="state.swiperList" @open="onBanner" />.
 */
export { default } from './BannerSwipe.vue'
