export { default } from './RisingSheet.vue'
