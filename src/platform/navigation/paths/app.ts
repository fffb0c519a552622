/** The shell and the home tab: entry guide, home, app update, web pages. */
export const ENTRY_SCREEN = '/pages/guide/guide'
export const HOME_TAB = '/pages/home/home'
export const UPDATE_SCREEN = '/pages/update/index'
export const WEB_SCREEN = '/pages/web/web'

/** The query fields each of these screens takes (`never`: none). */
export interface AppScreens {
  [ENTRY_SCREEN]: never
  [HOME_TAB]: never
  /** `data`: JSON text of the update (address and notes). */
  [UPDATE_SCREEN]: 'data'
  [WEB_SCREEN]: 'url'
}
