/** Live video: the list, followed anchors, search and the live room. */
import { screen } from './screen'

export const LIVE_LIST_SCREEN = screen('/pages/vodeo/vodeo')
export const FOLLOWED_ANCHORS_SCREEN = screen('/pages/vodeo/concerned')
export const LIVE_ROOM_SCREEN = screen('/pages/vodeo/player', 'id')
export const LIVE_SEARCH_SCREEN = screen('/pages/vodeo/search')
