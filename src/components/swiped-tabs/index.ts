/**
 * Tabs whose pages also swipe (repair categories, goods categories):
 * <SwipedTabs :tabs="state.tabList" :active="state.current" @change="page.onTab"><template #bar>…</template>…</SwipedTabs>.
 */
export { default } from './SwipedTabs.vue'
