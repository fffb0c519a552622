import { defineComponent, h, type PropType } from 'vue'
import { ListPiece, type Draw } from './list-piece'

/**
 * A block of pieces, the box whose layout the browser skips while it is far
 * from the screen. A block whose pieces are unchanged is not rendered again, so
 * a piece added at the end of the list touches its own block only.
 */
export const ListBlock = defineComponent({
  name: 'ListBlock',
  props: {
    pieces: { type: Array as PropType<readonly (readonly unknown[])[]>, required: true },
    /** The index of the block's first item in the list. */
    from: { type: Number, required: true },
    draw: { type: Function as PropType<Draw>, required: true },
  },
  setup: (props) => () => {
    let from = props.from
    return h(
      'div',
      props.pieces.map((items) => {
        const piece = h(ListPiece, { key: from, items, from, draw: props.draw })
        from += items.length
        return piece
      }),
    )
  },
})
