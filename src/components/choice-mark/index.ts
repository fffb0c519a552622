export { default } from './ChoiceMark.vue'
