import { record, text, type Infer } from '../schema'

declare module '../endpoints' {
  interface Endpoints {
    'index/getAppVersion': { params: Record<string, never> }
  }
}

/** The versions and package addresses the operator publishes. */
export const AppVersionSchema = record({
  app_apk_v: text,
  app_apk_url: text,
  app_ios_v: text,
  app_ios_url: text,
})
export type AppVersion = Infer<typeof AppVersionSchema>
