/**
 * The goods order card: <OrderMerch :data="order" :buttons="orderButtons(order)" @action="…" />,
 * or an after-sales card with type "2". The list supplies the buttons and acts on them.
 */
export { default } from './OrderMerch.vue'
export * from './order-card'
