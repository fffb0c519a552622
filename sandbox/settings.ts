/** Sandbox settings that tests and a person trying the app may change. */
export interface SandboxSettings {
  /** Lifetime of a session token, in seconds. */
  tokenTtlSeconds: number
  /** Lifetime of a refresh token, in seconds. */
  refreshTtlSeconds: number
  /** Appended to the phone number for the SMS request signature; the same text the app is built with. */
  smsSign: string
  [key: string]: unknown
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    tokenTtlSeconds: Number(env.SANDBOX_TOKEN_TTL ?? 600),
    refreshTtlSeconds: Number(env.SANDBOX_REFRESH_TTL ?? 30 * 24 * 3600),
    smsSign: env.VITE_SMS_SIGN ?? env.SANDBOX_SMS_SIGN ?? 'lumora-sandbox-sign',
  }
}
