import { v, record, text, list, type Infer } from '../schema'
import { sends, type NoParams, type EndpointFamily } from '../endpoint'

/** A room as the live list, the followed anchors and the live search show it. */
export const LiveRoomCardSchema = record({
  /** The anchor; the live room opens with it as `id`. */
  anchor_id: text,
  snapshotPlayURL: text,
  live_title: text,
  count_watch_num: text,
})
export type LiveRoomCard = Infer<typeof LiveRoomCardSchema>

export const LiveRoomPageSchema = record({ list: list(LiveRoomCardSchema) })

export const FollowedAnchorsSchema = record({
  list: list(LiveRoomCardSchema),
  /** Anchors followed. */
  follow_num: text,
  /** Of those, how many are live now. */
  living_num: text,
})

/** One goods of a room's panel; the chat server names it by `id`. */
export const LiveGoodsSchema = record({
  id: text,
  /** The product the details screen shows. */
  goods_id: text,
  /** The broadcast it is sold in; an order from the room carries it. */
  live_record_id: text,
  cover_img: text,
  goods_name: text,
  price: text,
})
export type LiveGoods = Infer<typeof LiveGoodsSchema>

const NO_STREAM = { hlsPlayURL: '', rtmpPlayURL: '' }

/** The room's information as the live room reads it. */
export const LiveRoomInfoSchema = record({
  /** The room: it names the chat room and marks the anchor's own chat lines. */
  id: text,
  nickname: text,
  head: text,
  catch_num: text,
  /** "1": the viewer follows the anchor; "2": not. */
  is_anchor: text,
  stream: v.fallback(record({ hlsPlayURL: text, rtmpPlayURL: text }), NO_STREAM),
  streamsnapshotPlayURL: text,
  goods_list: list(LiveGoodsSchema),
})
export type LiveRoomInfo = Infer<typeof LiveRoomInfoSchema>

/** "1": now followed; any other value: not followed any more. */
export const FollowAnswerSchema = record({ follow_status: text })

export const liveEndpoints = {
  /** The rooms live now, page `p` of `pagerows`. */
  'Live/streamlist': { params: sends<{ p: number; pagerows: number }>(), data: LiveRoomPageSchema },
  /** The signed-in viewer's followed anchors that are live, with the counts. */
  'Live/anchor_list': { params: sends<NoParams>(), data: FollowedAnchorsSchema },
  /** Live rooms whose anchor nickname or title holds `title`. */
  'Live/searchLiving': { params: sends<{ title: string }>(), data: LiveRoomPageSchema },
  'Live/live_info': { params: sends<{ anchor_id: string }>(), data: LiveRoomInfoSchema },
  /** Follows the anchor, or stops following when already following. */
  'Live/followAnchor': { params: sends<{ anchor_id: string }>(), data: FollowAnswerSchema },
} satisfies EndpointFamily
