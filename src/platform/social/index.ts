import { service } from '../registry'
import { byEnvironment } from '../by-environment'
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
export const social = service(
  'social',
  byEnvironment<SocialLogin>({
    phone: () => createNativeSocial(),
    browser: () => unavailable,
    sandbox: () => import('./sandbox').then((m) => m.createSandboxSocial()),
  }),
)
