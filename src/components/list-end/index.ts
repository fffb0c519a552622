export { default } from './ListEnd.vue'
