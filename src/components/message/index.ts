/** The message icon with its unread badge: <MessageIcon /> or <MessageIcon type="2" /> over a dark top. */
export { default } from './MessageIcon.vue'
