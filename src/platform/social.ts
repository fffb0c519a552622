import { registerPlugin } from '@capacitor/core'
import { service } from './registry'
import { isNative } from './environment'
import { config } from '@/config'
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
interface NativeSocialPlugin {
  login(options: { platform: SocialPlatform; appId: string }): Promise<{ openid?: unknown; code?: unknown }>
}

export function grantOf(answer: { openid?: unknown; code?: unknown } | null | undefined): SocialGrant | null {
  const openid = typeof answer?.openid === 'string' ? answer.openid : ''
  const code = typeof answer?.code === 'string' ? answer.code : ''
  return openid ? { openid, code } : null
}

export function createNativeSocial(
  plugin: NativeSocialPlugin = registerPlugin<NativeSocialPlugin>('LumoraSocial'),
): SocialLogin {
  return {
    async login(platform) {
      const appId = platform === 'wechat' ? config.keys.wechatAppId : config.keys.qqAppId
      try {
        return grantOf(await plugin.login({ platform, appId }))
      } catch {
        return null
      }
    },
  }
}

/** In the browser the sandbox's sheet plays the other app, loaded on the first login. */
function lazySandbox(): SocialLogin {
  let sheet: Promise<SocialLogin> | null = null
  const get = () => (sheet ??= import('./social/sandbox-social').then((m) => m.createSandboxSocial()))
  return { login: async (platform) => (await get()).login(platform) }
}

const unavailable: SocialLogin = { login: async () => null }

declare module './registry' {
  interface PlatformServices {
    social: SocialLogin
  }
}

export const social = service('social', () => {
  if (isNative()) return createNativeSocial()
  return config.sandbox ? lazySandbox() : unavailable
})
