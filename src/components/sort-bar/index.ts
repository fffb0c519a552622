/**
 * The three-way sort bar of the goods lists (categories, search):
 * <SortBar :keys="SORT_KEYS" :active="state.request.order_type" :arrow-of="page.arrowOf" @sort="page.onSort" />.
 */
export { default } from './SortBar.vue'
