import { sends, type EndpointFamily } from '../endpoint'
import { record, text, type Infer } from '../schema'

/** The versions and package addresses the operator publishes. */
export const AppVersionSchema = record({
  app_apk_v: text,
  app_apk_url: text,
  app_ios_v: text,
  app_ios_url: text,
})
export type AppVersion = Infer<typeof AppVersionSchema>

export const appEndpoints = {
  'index/getAppVersion': { params: sends<Record<string, never>>(), data: AppVersionSchema },
} satisfies EndpointFamily
