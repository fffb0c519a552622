import { record, text, list, bool, type Infer } from '../schema'

interface Page {
  p: number
  pageNum: number
}

/** No parameters of its own; the request options still apply. */
type NoParams = Record<never, never>

/** The redemption code of a card, asked with `get`: the id travels in the path itself. */
export type OffCodePath = `CarWash/myWashCardOffCode?id=${string}`

declare module '../endpoints' {
  interface Endpoints {
    /** `lon`/`lat` empty until the device position is known; then the nearest come first. */
    'CarWash/carWashShopList': { params: Page & { lon: string; lat: string } }
    'CarWash/carWashCardList': { params: NoParams }
    'CarWash/carWashCard': { params: { id: string } }
    'CarWash/myWashCard': { params: Page }
    /** `payment` "1" Alipay, "2" WeChat Pay, "3" balance. */
    'CarWash/buyWashCard': { params: { payment: string; card_id: string; device: string } }
    [path: OffCodePath]: { params: NoParams }
    /** The same endpoint as the server routes it, with `id` read from the query. */
    'CarWash/myWashCardOffCode': { params: { id: string } }
    /** `card_id` carries the verification value of the code shown. */
    'CarWash/getWashVerification': { params: { card_id: string } }
    'CarWash/myWashCardBuyList': { params: Page }
    'CarWash/myWashCardUseList': { params: { p: number; intval: number } }
  }
}

/** The path that asks for a card's redemption code; the id is percent-encoded into it. */
export const offCodePath = (cardId: string): OffCodePath =>
  `CarWash/myWashCardOffCode?id=${encodeURIComponent(cardId)}`

/** A card on sale: `title` in the list, `name` on the details screen. */
export const WashCardSchema = record({
  id: text,
  title: text,
  name: text,
  cover_img: text,
  banner: list(text),
  price: text,
  num: text,
  restrict_num: text,
  descript: text,
})
export type WashCard = Infer<typeof WashCardSchema>
export const WashCardListSchema = list(WashCardSchema)

/** A car wash; `lat`/`lon` are text, `phone` empty when there is none. */
export const CarWashShopSchema = record({
  ico: text,
  name: text,
  address: text,
  phone: text,
  lat: text,
  lon: text,
})
export type CarWashShop = Infer<typeof CarWashShopSchema>
export const CarWashShopPageSchema = record({ list: list(CarWashShopSchema) })

/** A card the user holds: `z_num` washes bought, `y_num` left. */
export const MyWashCardSchema = record({
  id: text,
  cover_img: text,
  card_name: text,
  z_num: text,
  y_num: text,
  usable: bool,
})
export type MyWashCard = Infer<typeof MyWashCardSchema>
export const MyWashCardPageSchema = record({ list: list(MyWashCardSchema) })

export const WashBuyRecordSchema = record({ card_name: text, create_time: text, z_num: text, price: text })
export type WashBuyRecord = Infer<typeof WashBuyRecordSchema>
export const WashBuyPageSchema = record({ list: list(WashBuyRecordSchema) })

export const WashUseRecordSchema = record({ card_name: text, create_time: text, name: text })
export type WashUseRecord = Infer<typeof WashUseRecordSchema>
export const WashUsePageSchema = record({ list: list(WashUseRecordSchema) })

/** The redemption code: `url` of its picture, whose `url` parameter is the verification value. */
export const OffCodeSchema = record({ url: text, y_num: text })
export type OffCode = Infer<typeof OffCodeSchema>

/** `use` "1" the car wash has redeemed the code, "2" not yet. */
export const VerificationSchema = record({ use: text })
