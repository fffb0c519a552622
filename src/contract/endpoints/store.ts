import { v, record, text, num, list, type Infer } from '../schema'
import { GoodsSummarySchema, CategoryNodeSchema, GoodsModuleListSchema } from '../records'
import { sends, NO_DATA, type EndpointFamily } from '../endpoint'

/**
 * `goods/type_goods_list` serves every goods list of the shop; `type` picks it:
 * 1 a category (`cid`, sorted by `order_type` and `desc`), 2 flash sale,
 * 3 group buy, 4 zero-price, 5 pre-sale, 6 hot ranking. The page size goes as
 * `limit` (store and zone screens) or `pageNum` (home tab).
 */
export interface GoodsListQuery {
  type: number | string
  p: number
  limit?: number
  pageNum?: number
  cid?: string
  /** "3" overall, "2" sales, "1" price. */
  order_type?: number | string
  /** "1" ascending, "2" descending; empty before the first tap on a sort key. */
  desc?: string | null
  loading?: boolean
}

/** Goods search: `desc` only with the price key. */
export interface GoodsSearchQuery {
  p: number
  name: string
  order_type: string
  desc: string | null
}

/** A goods list entry with the fields the promotion lists read. */
export const ZoneGoodsSchema = v.object({
  ...GoodsSummarySchema.entries,
  groupusernum: text,
  presale_time: text,
  /** Stock left (flash sale). */
  num: text,
})
export type ZoneGoods = Infer<typeof ZoneGoodsSchema>

const EndTimeSchema = v.fallback(v.optional(record({ endtime: num })), undefined)

export const GoodsPageSchema = record({ list: list(ZoneGoodsSchema), time: EndTimeSchema })
export type GoodsPage = Infer<typeof GoodsPageSchema>

export const CategoryTreeSchema = list(CategoryNodeSchema)

export const GoodsSpecSchema = record({
  id: text,
  sku_name: text,
  fileurl: text,
  /** Ordinary price. */
  sku_price: text,
  /** Group-buy price. */
  sku_price_p: text,
})
export type GoodsSpec = Infer<typeof GoodsSpecSchema>

export const TeamMemberSchema = record({ uid: text, uhead: text, uname: text })

export const GroupTeamSchema = record({
  team_id: text,
  ulist: list(TeamMemberSchema),
  short_num: text,
  /** Unix seconds. */
  end_time: num,
})
export type GroupTeam = Infer<typeof GroupTeamSchema>

export const GoodsDetailSchema = record({
  id: text,
  goods_name: text,
  cave_img: text,
  descript: text,
  type: text,
  s_price: text,
  y_price: text,
  sell_num: text,
  presale_time: text,
  groupusernum: text,
  banner: list(text),
  sku: list(GoodsSpecSchema),
  teamlist: list(GroupTeamSchema),
  time: EndTimeSchema,
  detail: text,
})
export type GoodsDetail = Infer<typeof GoodsDetailSchema>

export const GoodsReviewSchema = record({
  uhead: text,
  uname: text,
  create_time: text,
  content: text,
  gcimg: list(text),
})
export type GoodsReview = Infer<typeof GoodsReviewSchema>
export const GoodsReviewPageSchema = record({ list: list(GoodsReviewSchema), count: text })

export const CartLineSchema = record({
  id: text,
  /** The goods of the line, which its picture and name open. */
  gid: text,
  /** "1" can be bought; anything else is off the shelf. */
  status: text,
  goods_name: text,
  sku_name: text,
  cave_img: text,
  s_price: text,
  num: text,
})
export type CartLine = Infer<typeof CartLineSchema>
export const CartListSchema = list(CartLineSchema)

export const storeEndpoints = {
  'Goods/modularList2': { params: sends<Record<string, never>>(), data: GoodsModuleListSchema },
  'Goods/modularGoodsList': {
    params: sends<{ p: number; limit: number; id: string }>(),
    data: GoodsPageSchema,
  },
  'Goods/classTree': { params: sends<Record<string, never>>(), data: CategoryTreeSchema },
  'goods/type_goods_list': { params: sends<GoodsListQuery>(), data: GoodsPageSchema },
  'Goods/select_goods_list': { params: sends<GoodsSearchQuery>(), data: GoodsPageSchema },
  'goods/goods': { params: sends<{ gid: string }>(), data: GoodsDetailSchema },
  'Goods/getGoodsInfoComment': {
    params: sends<{ p: number; pagerows?: number; type: string; gid: string }>(),
    data: GoodsReviewPageSchema,
  },
  'Cart/add_goods': { params: sends<{ gid: string; num: number; sku: string }>(), data: NO_DATA },
  'Cart/cart_list': { params: sends<Record<string, never>>(), data: CartListSchema },
  /** `type` "1" one more, "2" one fewer. */
  'Cart/hold_goods': { params: sends<{ cid: string; type: '1' | '2' }>(), data: NO_DATA },
  /** One line id, or the list of selected ids (sent as `cid[0]`, `cid[1]` …). */
  'Cart/del_goods': { params: sends<{ cid: string | string[] }>(), data: NO_DATA },
} satisfies EndpointFamily
