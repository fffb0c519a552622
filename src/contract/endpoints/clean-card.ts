import { record, text, list, v, type Infer } from '../schema'
import { sends, HANDED_ON, type NoParams, type EndpointFamily } from '../endpoint'

/** A cleaning package on sale; `goodsinfo` the repair item it serves, absent when none. */
export const CardPackageSchema = record({
  id: text,
  card_name: text,
  pictures: list(text),
  sell_num: text,
  price: text,
  num: text,
  goodsinfo: v.fallback(v.nullish(record({ id: text, z_tu: text, title: text })), undefined),
  interests: list(record({ pic: text, content: text })),
  descript: text,
})
export type CardPackage = Infer<typeof CardPackageSchema>

/** A card the user bought: `z_num` uses bought, `y_num` left. */
export const MyCardSchema = record({
  id: text,
  card_name: text,
  gprice: text,
  z_num: text,
  y_num: text,
})
export type MyCard = Infer<typeof MyCardSchema>

/** A card with the machine it was bought for and the item it serves. */
export const MyCardDetailsSchema = v.object({
  ...MyCardSchema.entries,
  machine_sn: text,
  goods_ids: text,
  z_tu: text,
  title: text,
  machine_pictures: list(text),
  machine_bill: text,
  machine_nameplate: text,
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
