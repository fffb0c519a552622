import { Fragment, defineComponent, h, type PropType, type VNodeChild } from 'vue'

/** Draws one item of the list at its index. */
export type Draw = (item: unknown, index: number) => VNodeChild

/**
 * One piece of a long list. It draws its items with `draw`, one function for
 * the whole list, so that a piece whose items are unchanged is not drawn again
 * when the list around it changes: a slot handed on to it would be redrawn
 * with every change of its parent inside a component written as a render
 * function (Vant's tabs are).
 */
export const ListPiece = defineComponent({
  name: 'ListPiece',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    from: { type: Number, required: true },
    draw: { type: Function as PropType<Draw>, required: true },
  },
  setup: (props) => () =>
    props.items.map((item, i) => h(Fragment, { key: props.from + i }, [props.draw(item, props.from + i)])),
})
