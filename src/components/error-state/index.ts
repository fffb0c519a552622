export { default as ErrorState } from './ErrorState.vue'
export { loadFailure, type LoadFailure } from './load-failure'
export { useListFailure } from './list-failure'
