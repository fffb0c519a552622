import { record, text, list, type Infer } from '../schema'
import { sends, NO_DATA, type NoParams, type EndpointFamily } from '../endpoint'

export const HelpEntrySchema = record({ id: text, title: text })
export type HelpEntry = Infer<typeof HelpEntrySchema>

export const HelpListSchema = record({ list: list(HelpEntrySchema) })

/** A help article: its HTML text. */
export const HelpArticleSchema = record({ content: text })

/** The platform's own data on the about screen. */
export const AboutUsSchema = record({
  logo_full: text,
  url: text,
  contactus: text,
  com_name: text,
  wechat: text,
})
export type AboutUs = Infer<typeof AboutUsSchema>

export const helpEndpoints = {
  'user/helpCenter': { params: sends<{ p: number; pagerows: number }>(), data: HelpListSchema },
  'User/helpAticleDetail': { params: sends<{ id: string }>(), data: HelpArticleSchema },
  'index/getAboutUs': { params: sends<NoParams>(), data: AboutUsSchema },
  /** The three agreements: `data` is the document's HTML text. */
  'index/getServiceAgreement': { params: sends<NoParams>(), data: text },
  'index/getDisclaimer': { params: sends<NoParams>(), data: text },
  'index/getPrivacy': { params: sends<NoParams>(), data: text },
  /** `tupian`: the stored paths of the uploaded pictures, in order. */
  'user/addFeedback': { params: sends<{ content: string; tupian: string[] }>(), data: NO_DATA },
} satisfies EndpointFamily
