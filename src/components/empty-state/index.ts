/** `EmptyState`: a picture, why the place is empty and, when given, the way on. */
export { default as EmptyState } from './EmptyState.vue'
