/*
 * Pairs one parameterless path with a flat record of four text fields.
 */
import { sends, type EndpointFamily } from '../endpoint'
import { record, texts, type Infer } from '../schema'

/** The versions and package addresses the operator publishes. */
export const AppVersionSchema = record(texts('app_apk_v', 'app_apk_url', 'app_ios_v', 'app_ios_url'))
/**
 * Versions are text, so comparing them directly puts "10" before "9".
 */
export type AppVersion = Infer<typeof AppVersionSchema>

export const appEndpoints = {
  'index/getAppVersion': { params: sends<Record<string, never>>(), data: AppVersionSchema },
} satisfies EndpointFamily
