/*
 * Pairs one parameterless path with the reader of its answer, a single record whose five fields
 * are all read as text.
 */
import { record, text, type Infer } from '../schema'
import { sends, type EndpointFamily, type NoParams } from '../endpoint'

/** The platform's own information. */
export const AboutUsSchema = record({
  logo_full: text,
  url: text,
  contactus: text,
  com_name: text,
  wechat: text,
})
export type AboutUs = Infer<typeof AboutUsSchema>

export const aboutEndpoints = {
  'index/getAboutUs': { params: sends<NoParams>(), data: AboutUsSchema },
} satisfies EndpointFamily
