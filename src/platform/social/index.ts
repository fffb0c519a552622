import { lazyService, service } from '../registry'
import { isNative } from '../environment'
import { config } from '@/config'
import { createNativeSocial } from './native'
import type { SocialLogin } from './definitions'

export type * from './definitions'

/** A browser has no WeChat or QQ app: every login fails. */
const unavailable: SocialLogin = { login: async () => null }

declare module '../registry' {
  interface PlatformServices {
    social: SocialLogin
  }
}

/** In the browser the sandbox's sheet plays the other app, loaded on the first login. */
export const social = service('social', () => {
  if (isNative()) return createNativeSocial()
  if (!config.sandbox) return unavailable
  return lazyService(() => import('./sandbox').then((m) => m.createSandboxSocial()))
})
