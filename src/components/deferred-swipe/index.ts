/**
 * A swipe drawn first as its first slide, set up right after that frame:
 * <DeferredSwipe :items="pictures" loop @change="…" v-slot="{ item, index }">…</DeferredSwipe>.
 */
export { default } from './DeferredSwipe.vue'
