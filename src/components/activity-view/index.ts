/** The home tab's activity popup: <ActivityView v-if="activity" :list="activityList" @shut="activity = false" />. */
export { default } from './ActivityView.vue'
