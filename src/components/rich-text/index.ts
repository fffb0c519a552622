/** Server HTML drawn safely: <RichText :html="content" />. */
export { default } from './RichText.vue'
