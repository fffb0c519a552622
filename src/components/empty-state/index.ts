/**
 * `EmptyState`: a picture, why the place is empty and, when given, the way on. `EmptyToStore`: the same with
 * 去逛逛 to the store tab (empty order and goods lists).
 */
export { default as EmptyState } from './EmptyState.vue'
export { default as EmptyToStore } from './EmptyToStore.vue'
