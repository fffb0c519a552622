import { record, text, list, bool, type Infer } from '../schema'
import { sends, HANDED_ON, type EndpointFamily, type NoParams } from '../endpoint'

interface Page {
  p: number
  pageNum: number
}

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

export const carwashEndpoints = {
  /** `lon`/`lat` empty until the device position is known; then the nearest come first. */
  'CarWash/carWashShopList': {
    params: sends<Page & { lon: string; lat: string }>(),
    data: CarWashShopPageSchema,
  },
  'CarWash/carWashCardList': { params: sends<NoParams>(), data: WashCardListSchema },
  'CarWash/carWashCard': { params: sends<{ id: string }>(), data: WashCardSchema },
  'CarWash/myWashCard': { params: sends<Page>(), data: MyWashCardPageSchema },
  /** `payment` "1" Alipay, "2" WeChat Pay, "3" balance; the answer goes to the payment hand-off. */
  'CarWash/buyWashCard': {
    params: sends<{ payment: string; card_id: string; device: string }>(),
    data: HANDED_ON,
  },
  /** Asked with `get`, so `id` travels in the path's query: `…myWashCardOffCode?id=3`. */
  'CarWash/myWashCardOffCode': { params: sends<{ id: string }>(), data: OffCodeSchema },
  /** `card_id` carries the verification value of the code shown. */
  'CarWash/getWashVerification': { params: sends<{ card_id: string }>(), data: VerificationSchema },
  'CarWash/myWashCardBuyList': { params: sends<Page>(), data: WashBuyPageSchema },
  'CarWash/myWashCardUseList': { params: sends<{ p: number; intval: number }>(), data: WashUsePageSchema },
} satisfies EndpointFamily
