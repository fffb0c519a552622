/*
 * Gathers the reads that fill the home tab, from carousel, tiles and goods modules to the category
 * tree and the unread count. Each path joins its parameters to a reader, and the readers build on
 * the shared record schemas, so changing one of those changes what is read here too. Several
 * answers are bare arrays rather than records with a `list` field.
 */
import { record, text, num, list, type Infer } from '../schema'
import {
  BannerSchema,
  CategoryNodeSchema,
  GoodsModuleListSchema,
  GoodsSummarySchema,
  LinkFieldEntries,
} from '../records'
import { sends, type NoParams, type EndpointFamily } from '../endpoint'

export const BannerListSchema = list(BannerSchema)

export const CleanCardPicSchema = record({ full_val: text })

export const PopupGoodsSchema = list(GoodsSummarySchema)

/** A recently published repair demand of the ticker. */
export const DemandEntrySchema = record({ head: text, name: text, remarks: text })
export type DemandEntry = Infer<typeof DemandEntrySchema>
export const DemandListSchema = list(DemandEntrySchema)

export const RepairClassTreeSchema = list(CategoryNodeSchema)

/** A promotion tile; its link fields mean what a banner's mean, `r_d_id` is the linked item. */
export const HomeTileSchema = record({ tupians: text, ...LinkFieldEntries, r_d_id: text })
export type HomeTile = Infer<typeof HomeTileSchema>
export const HomeTileListSchema = list(HomeTileSchema)

/**
 * Shorthand for `num: num`: the imported reader also gives the field its name, so importing it
 * under another name would change the key read.
 */
export const UnreadCountSchema = record({ num })

/**
 * Paths are matched as exact keys, so the mix of `index/` and `Index/` must stay as spelled.
 */
export const homeEndpoints = {
  /** `type` 1: the home tab's carousel. */
  'index/getBanner': { params: sends<{ type: number }>(), data: BannerListSchema },
  'Index/getCleanCardPic': { params: sends<NoParams>(), data: CleanCardPicSchema },
  'Index/popuplist': { params: sends<NoParams>(), data: PopupGoodsSchema },
  'user/demandList': { params: sends<NoParams>(), data: DemandListSchema },
  'Goods/modularList': { params: sends<NoParams>(), data: GoodsModuleListSchema },
  'Goods/repairClassTree': { params: sends<{ p: number }>(), data: RepairClassTreeSchema },
  'index/getDva': { params: sends<NoParams>(), data: HomeTileListSchema },
  'User/unreadNum': { params: sends<NoParams>(), data: UnreadCountSchema },
} satisfies EndpointFamily
