/** The shell and the home tab: entry guide, home, app update, web pages. */
import { screen } from './screen'

export const ENTRY_SCREEN = screen('/pages/guide/guide')
export const HOME_TAB = screen('/pages/home/home')
/** `data`: JSON text of the update (address and notes). */
export const UPDATE_SCREEN = screen('/pages/update/index', 'data')
export const WEB_SCREEN = screen('/pages/web/web', 'url')
