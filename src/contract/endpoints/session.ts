import { record, text, num, list, type Infer } from '../schema'

declare module '../endpoints' {
  interface Endpoints {
    'Login/refertoken': { params: { refertoken: string } }
    'login/refertoken': { params: { refertoken: string } }
    'Index/getGuidePage': { params: Record<string, never> }
  }
}

export const GuidePageSchema = record({ guide_page: list(text), guide_second: num })
export type GuidePage = Infer<typeof GuidePageSchema>
