/*
 * Turns the native plugin's loosely typed login answer into a grant or null.
 */
import { registerPlugin } from '@capacitor/core'
import { config } from '@/config'
import type { NativeSocialPlugin, SocialGrant, SocialLogin } from './definitions'

export function grantOf(answer: { openid?: unknown; code?: unknown } | null | undefined): SocialGrant | null {
  // A missing or non-string field becomes empty text; without an openid there is no grant, while
  // an empty code still passes.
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
        // Awaited inside the try, so a rejected plugin call becomes null.
        return grantOf(await plugin.login({ platform, appId }))
      } catch {
        return null
      }
    },
  }
}
