/**
 * The pieces of a screen that confirms an order before it is paid: the address card and a goods line.
 * <ConfirmAddress :address="state.address" role="button" @click="onAddress" />,
 * <ConfirmLine :picture="…" :name="…" :price="…">x2</ConfirmLine>.
 */
export { default as ConfirmAddress } from './ConfirmAddress.vue'
export { default as ConfirmLine } from './ConfirmLine.vue'
