import { record, text, num, list, type Infer } from '../schema'
import { BannerSchema, CategoryNodeSchema, GoodsSummarySchema, LinkFieldEntries } from '../records'

/** No parameters of its own; the request options still apply. */
type NoParams = Record<never, never>

declare module '../endpoints' {
  interface Endpoints {
    /** `type` 1: the home tab's carousel. */
    'index/getBanner': { params: { type: number } }
    'Index/getCleanCardPic': { params: NoParams }
    'Index/popuplist': { params: NoParams }
    'user/demandList': { params: NoParams }
    'Goods/modularList': { params: NoParams }
    'Goods/repairClassTree': { params: { p: number } }
    'index/getDva': { params: NoParams }
    'User/unreadNum': { params: NoParams }
  }
}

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

export const UnreadCountSchema = record({ num })
