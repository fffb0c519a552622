/**
 * A card over the screen with its close mark, the content bringing the card's look:
 * <PopupCard :show="state.claimed" label="回收优惠卷" inverse @shut="…"><section class="…">…</section></PopupCard>.
 */
export { default } from './PopupCard.vue'
