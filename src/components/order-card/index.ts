/**
 * What the order cards of every family share: their buttons (`<OrderButtons :buttons :busy @action />`,
 * drawn as `.outline-button`s; `<CardButtons>` at a card's foot), the bar of an order's screen (`<OrderBar :buttons :busy @service @action />`: customer service and its buttons),
 * the question of an order change (`<ChangeDialog :dialog @cancel @confirm />`), the tabs of an order list
 * (`<OrderTabs :tabs :current @tab>` around the chosen tab's page), the card of an order's number and times
 * (`<OrderFacts :sn :facts @copy />`), a place on an order (`<PlaceRow icon arrow>bold<template #muted>…`) and the
 * button type. The look of a card's parts is in `common.css`:
 * `.order-head`, `.goods-line`, `.order-buttons`.
 */
export { default as OrderButtons } from './OrderButtons.vue'
export { default as CardButtons } from './CardButtons.vue'
export { default as OrderBar } from './OrderBar.vue'
export { default as ChangeDialog } from './ChangeDialog.vue'
export { default as OrderTabs } from './OrderTabs.vue'
export { default as OrderFacts } from './OrderFacts.vue'
export { default as PlaceRow } from './PlaceRow.vue'
export type { OrderFact } from './order-fact'
export * from './card-button'
