/** Live video: the list, followed anchors, search and the live room. */
export const LIVE_LIST_SCREEN = '/pages/vodeo/vodeo'
export const FOLLOWED_ANCHORS_SCREEN = '/pages/vodeo/concerned'
export const LIVE_ROOM_SCREEN = '/pages/vodeo/player'
export const LIVE_SEARCH_SCREEN = '/pages/vodeo/search'

/** The query fields each of these screens takes (`never`: none). */
export interface LiveScreens {
  [LIVE_LIST_SCREEN]: never
  [FOLLOWED_ANCHORS_SCREEN]: never
  [LIVE_ROOM_SCREEN]: 'id'
  [LIVE_SEARCH_SCREEN]: never
}
