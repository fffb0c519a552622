/**
 * The fading title bar of screens that draw their own title area:
 *   <HeadlineView title="商城" :return-icon="false" :scroll-top="scrollTop"><MessageIcon type="2" /></HeadlineView>
 * with `const scrollTop = useHeadlineFade()` in the screen. Whatever the screen
 * places inside sits at the bar's right end.
 */
export { default } from './HeadlineView.vue'
export { headlineOpacity, useHeadlineFade, FADE_DISTANCE_PX } from './fade'
export { default as BackButton } from './BackButton.vue'
