/*
 * Pairs the token refresh and guide page paths with their parameters and answer readers; the
 * refresh path stands in two spellings under one contract.
 */
import { record, text, num, list, type Infer } from '../schema'
import { SessionRecordSchema } from '../records'
import { sends, type EndpointFamily } from '../endpoint'

/**
 * `guide_second` reads as NaN, not 0, when absent.
 */
export const GuidePageSchema = record({ guide_page: list(text), guide_second: num })
export type GuidePage = Infer<typeof GuidePageSchema>

export const sessionEndpoints = {
  'Login/refertoken': { params: sends<{ refertoken: string }>(), data: SessionRecordSchema },
  'login/refertoken': { params: sends<{ refertoken: string }>(), data: SessionRecordSchema },
  'Index/getGuidePage': { params: sends<Record<string, never>>(), data: GuidePageSchema },
} satisfies EndpointFamily
