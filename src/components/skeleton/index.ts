/**
 * A placeholder in a section's box while its data is on its way:
 *   <SkeletonBlock v-if="waiting.banners" class="home__banner" />
 * Inner elements with the class `skeleton__bone` are drawn a shade darker (the shapes of cells, lines).
 * `SkeletonCards` stands in for the cards of a list whose first page is on its way.
 */
export { default } from './SkeletonBlock.vue'
export { default as SkeletonCards } from './SkeletonCards.vue'
