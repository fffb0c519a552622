/** The parcel-trace timeline: `<ParcelTrace :entries="trace" />`, entries in the server's order. */
export { default } from './ParcelTrace.vue'
export { timelineRows, type TimelineRow } from './timeline-rows'
