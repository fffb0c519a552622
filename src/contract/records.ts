/** Records shared by many screens, as the server sends them. */
import { v, text, num, list, record, texts, type Infer } from './schema'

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
  ...texts('token', 'refertoken'),
  expiration: v.optional(v.union([v.number(), v.string()])),
  uid: text,
})
export type SessionRecord = Infer<typeof SessionRecordSchema>

export const ProfileSchema = record(texts('id', 'name', 'full_head', 'head', 'code', 'openid', 'qq'))
export type Profile = Infer<typeof ProfileSchema>

export const GoodsSummarySchema = record(
  texts('id', 'goods_name', 'cave_img', 's_price', 'y_price', 'sell_num'),
)
export type GoodsSummary = Infer<typeof GoodsSummarySchema>

export interface CategoryNode {
  id: string
  name: string
  cave_img: string
  child: CategoryNode[]
}

export const CategoryNodeSchema: v.GenericSchema<unknown, CategoryNode> = v.object({
  ...texts('id', 'name', 'cave_img'),
  child: v.lazy(() => list(CategoryNodeSchema)),
})

/** The fields by which a banner or a promotion tile says what it opens. */
export const LinkFieldEntries = {
  ...texts('ltype', 'ctype', 'link_url'),
  cate: v.fallback(v.optional(CategoryNodeSchema), undefined),
}

export const BannerSchema = record({ img_urls: text, ...LinkFieldEntries, goods_id: text })
export type Banner = Infer<typeof BannerSchema>

/** A goods module of the home and store tabs, with its first goods. */
export const GoodsModuleSchema = record({
  ...texts('id', 'title', 'ico'),
  goodslist: list(GoodsSummarySchema),
})
export type GoodsModule = Infer<typeof GoodsModuleSchema>
export const GoodsModuleListSchema = record({ list: list(GoodsModuleSchema) })

export const AddressRecordSchema = record(
  texts('id', 'name', 'phone', 'province', 'city', 'area', 'address', 'is_default'),
)
export type AddressRecord = Infer<typeof AddressRecordSchema>

/** Upload reply: `fileurl` to show, `fileurls` to send back. */
export const UploadReplySchema = record({ fileurl: text, fileurls: text })
export type UploadReply = Infer<typeof UploadReplySchema>

export { num }
