import type { PathOf } from './screen'
import { HOME_TAB } from './app'
import { STORE_TAB, CART_TAB } from './store'
import { MY_TAB } from './wallet'

export * from './map'
export * from './app'
export * from './accounts'
export * from './store'
export * from './orders'
export * from './services'
export * from './cards'
export * from './wallet'
export * from './live'
export * from './support'

/** The four tab screens, in the order of the tab bar. */
export const TAB_PATHS = [HOME_TAB, STORE_TAB, CART_TAB, MY_TAB] as const
export type TabPath = PathOf<(typeof TAB_PATHS)[number]>
