/**
 * What the order cards of every family share: their buttons (`<OrderButtons :buttons :busy @action />`,
 * drawn as `.outline-button`s) and the button type. The look of a card's parts is in `common.css`:
 * `.order-head`, `.goods-line`, `.order-buttons`.
 */
export { default as OrderButtons } from './OrderButtons.vue'
export * from './card-button'
