/**
 * The repair order card `srviceMerchandise`:
 *   <SrviceMerch :data="order" :buttons="repairState(order.status).listButtons" @action="…" />
 * The list supplies the buttons and acts on them; the card reports taps on its header, the
 * technician and the telephone icon. `TechnicianDial` is that icon, also on the order's details.
 */
export { default } from './SrviceMerch.vue'
export { default as TechnicianDial } from './TechnicianDial.vue'
export * from './repair-state'
