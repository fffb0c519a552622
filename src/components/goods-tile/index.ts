/**
 * One goods of a two-column goods list (store tab, categories, search):
 * <GoodsTile :goods="item" show-sold @click="page.onDetails(item)" /> (`show-sold`: the number sold too)..
 */
export { default } from './GoodsTile.vue'
