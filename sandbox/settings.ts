import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The version name the app is built with. */
function builtVersion(): string {
  const pkg = JSON.parse(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json'), 'utf8'),
  ) as {
    version?: string
  }
  return pkg.version ?? ''
}

/** Sandbox settings that tests and a person trying the app may change. */
export interface SandboxSettings {
  /** Lifetime of a session token, in seconds. */
  tokenTtlSeconds: number
  /** Lifetime of a refresh token, in seconds. */
  refreshTtlSeconds: number
  /** Appended to the phone number for the SMS request signature; the same text the app is built with. */
  smsSign: string
  /** The Android version published by `index/getAppVersion`; the app's own by default, so no update shows. */
  appApkVersion: string
  /** The Android package address; empty: the package the sandbox serves itself. */
  appApkUrl: string
  /** The iOS version published; the app's own by default. */
  appIosVersion: string
  /** The store address handed to the system on iOS; empty: the sandbox's own store page. */
  appIosUrl: string
  /** Size of the package the sandbox serves, in bytes. */
  packageBytes: number
  /** Pause between two 64 KB chunks of the package, so the download's progress can be watched. */
  packageChunkDelayMs: number
  /** The connection breaks after this many bytes of the package; 0: never. */
  packageBreakAfterBytes: number
  /** Seconds between two SMS codes to one phone; 60 unless a test needs codes back to back. */
  smsSendGapSeconds?: number
  [key: string]: unknown
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    tokenTtlSeconds: Number(env.SANDBOX_TOKEN_TTL ?? 600),
    refreshTtlSeconds: Number(env.SANDBOX_REFRESH_TTL ?? 30 * 24 * 3600),
    smsSign: env.VITE_SMS_SIGN ?? env.SANDBOX_SMS_SIGN ?? 'lumora-sandbox-sign',
    appApkVersion: env.SANDBOX_APK_VERSION ?? builtVersion(),
    appApkUrl: env.SANDBOX_APK_URL ?? '',
    appIosVersion: env.SANDBOX_IOS_VERSION ?? builtVersion(),
    appIosUrl: env.SANDBOX_IOS_URL ?? '',
    packageBytes: Number(env.SANDBOX_PACKAGE_BYTES ?? 3 * 1024 * 1024),
    packageChunkDelayMs: Number(env.SANDBOX_PACKAGE_CHUNK_DELAY_MS ?? 20),
    packageBreakAfterBytes: 0,
  }
}
