export { default } from './RadioButton.vue'
