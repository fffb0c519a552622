import { record, text, list, v, texts, type Infer } from '../schema'
import { sends, HANDED_ON, type NoParams, type EndpointFamily } from '../endpoint'

/** A cleaning package on sale; `goodsinfo` the repair item it serves, absent when none. */
export const CardPackageSchema = record({
  ...texts('id', 'card_name'),
  pictures: list(text),
  ...texts('sell_num', 'price', 'num'),
  goodsinfo: v.fallback(v.nullish(record({ id: text, z_tu: text, title: text })), undefined),
  interests: list(record({ pic: text, content: text })),
  descript: text,
})
export type CardPackage = Infer<typeof CardPackageSchema>

/** A card the user bought: `z_num` uses bought, `y_num` left. */
export const MyCardSchema = record(texts('id', 'card_name', 'gprice', 'z_num', 'y_num'))
export type MyCard = Infer<typeof MyCardSchema>

/** A card with the machine it was bought for and the item it serves. */
export const MyCardDetailsSchema = v.object({
  ...MyCardSchema.entries,
  ...texts('machine_sn', 'goods_ids', 'z_tu', 'title'),
  machine_pictures: list(text),
  ...texts('machine_bill', 'machine_nameplate'),
})
export type MyCardDetails = Infer<typeof MyCardDetailsSchema>

/** Uses spent from the user's cards at one time. */
export const CardUseSchema = record({ card_name: text, create_time: text, num: text })
export type CardUse = Infer<typeof CardUseSchema>

/** Buying a package: the way to pay and the machine to be cleaned. */
export interface CardOrderRequest {
  [field: string]: string | string[]
  /** "1" Alipay, "2" WeChat Pay, "3" balance. */
  payment: string
  /** The package bought. */
  caer_id: string
  device: string
  machine_sn: string
  /** Stored addresses of up to nine machine photos. */
  machine_pictures: string[]
  machine_bill: string
  machine_nameplate: string
}

export const cleanCardEndpoints = {
  'RepairGoods/cardList': { params: sends<NoParams>(), data: record({ list: list(CardPackageSchema) }) },
  'RepairGoods/creatCardOrder': { params: sends<CardOrderRequest>(), data: HANDED_ON },
  'User/myRepairCardList': {
    params: sends<{ p: number; pagerows: number }>(),
    data: record({ list: list(MyCardSchema) }),
  },
  'User/myRepairCardInfo': { params: sends<{ id: string }>(), data: MyCardDetailsSchema },
  'User/myRepairCardUseRecord': {
    params: sends<{ p: number }>(),
    data: record({ list: list(CardUseSchema) }),
  },
} satisfies EndpointFamily
