import type { SocialGrant, SocialPlatform } from '@/contract/endpoints/account'

export type { SocialGrant, SocialPlatform } from '@/contract/endpoints/account'

/**
 * The WeChat and QQ logins: the other app asks its user, then hands back the
 * account's openid and a one-time authorisation code. Null when the login
 * failed or the user cancelled it.
 */
export interface SocialLogin {
  login(platform: SocialPlatform): Promise<SocialGrant | null>
}

/** Our native plugin around the WeChat and QQ SDKs. */
export interface NativeSocialPlugin {
  login(options: { platform: SocialPlatform; appId: string }): Promise<{ openid?: unknown; code?: unknown }>
}
