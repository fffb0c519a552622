import { record, text, type Infer } from '../schema'

declare module '../endpoints' {
  interface Endpoints {
    'index/getAboutUs': { params: Record<string, never> }
  }
}

/** The platform's own information. */
export const AboutUsSchema = record({
  logo_full: text,
  url: text,
  contactus: text,
  com_name: text,
  wechat: text,
})
export type AboutUs = Infer<typeof AboutUsSchema>
