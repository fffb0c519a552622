/**
 * A long list (orders, chat) drawn in pieces:
 *   <ListInPieces :items="pager.list" v-slot="{ item }"><OrderMerch :data="item" /></ListInPieces>
 * New items appear a piece (4) per frame, unchanged pieces are not drawn again, far pieces are not laid out.
 */
export { default } from './ListInPieces.vue'
