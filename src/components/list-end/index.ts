export { default } from './ListEnd.vue'
export { default as PagedListEnd } from './PagedListEnd.vue'
