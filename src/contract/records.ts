/** Records shared by many screens, as the server sends them. */
import { v, text, num, list, record, type Infer } from './schema'

/** The answer every endpoint gives. */
export interface Envelope {
  code: unknown
  msg: string
  data: unknown
}

/** Loose comparison: the number 1 and the text "1" alike. */
export function codeIs(envelope: Envelope, code: number): boolean {
  return envelope.code == code
}

export function isOk(envelope: Envelope): boolean {
  return codeIs(envelope, 1)
}

/** A JSON body that is an object with a `code`; anything else is not an envelope. */
export function readEnvelope(body: unknown): Envelope | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('code' in body)) return undefined
  const raw = body as { code: unknown; msg?: unknown; data?: unknown }
  const msg =
    typeof raw.msg === 'string' ? raw.msg : raw.msg === undefined || raw.msg === null ? '' : String(raw.msg)
  return { code: raw.code, msg, data: raw.data }
}

export const SessionRecordSchema = v.object({
  token: text,
  refertoken: text,
  expiration: v.optional(v.union([v.number(), v.string()])),
  uid: text,
})
export type SessionRecord = Infer<typeof SessionRecordSchema>

export const ProfileSchema = v.object({
  id: text,
  name: text,
  full_head: text,
  head: text,
  code: text,
  openid: text,
  qq: text,
})
export type Profile = Infer<typeof ProfileSchema>

export const GoodsSummarySchema = record({
  id: text,
  goods_name: text,
  cave_img: text,
  s_price: text,
  y_price: text,
  sell_num: text,
})
export type GoodsSummary = Infer<typeof GoodsSummarySchema>

export interface CategoryNode {
  id: string
  name: string
  cave_img: string
  child: CategoryNode[]
}

export const CategoryNodeSchema: v.GenericSchema<unknown, CategoryNode> = v.object({
  id: text,
  name: text,
  cave_img: text,
  child: v.lazy(() => list(CategoryNodeSchema)),
})

/** The fields by which a banner or a promotion tile says what it opens. */
export const LinkFieldEntries = {
  ltype: text,
  ctype: text,
  link_url: text,
  cate: v.fallback(v.optional(CategoryNodeSchema), undefined),
}

export const BannerSchema = record({ img_urls: text, ...LinkFieldEntries, goods_id: text })
export type Banner = Infer<typeof BannerSchema>

/** A goods module of the home and store tabs, with its first goods. */
export const GoodsModuleSchema = record({
  id: text,
  title: text,
  ico: text,
  goodslist: list(GoodsSummarySchema),
})
export type GoodsModule = Infer<typeof GoodsModuleSchema>
export const GoodsModuleListSchema = record({ list: list(GoodsModuleSchema) })

export const AddressRecordSchema = record({
  id: text,
  name: text,
  phone: text,
  province: text,
  city: text,
  area: text,
  address: text,
  is_default: text,
})
export type AddressRecord = Infer<typeof AddressRecordSchema>

/** Upload reply: `fileurl` to show, `fileurls` to send back. */
export const UploadReplySchema = record({ fileurl: text, fileurls: text })
export type UploadReply = Infer<typeof UploadReplySchema>

export { num }
