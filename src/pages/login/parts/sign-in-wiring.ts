/*
 * Builds the one object through which a sign-in screen reaches requests, storage, social login,
 * timers and navigation.
 */
import type { useScreen } from '@/platform/navigation/lifecycle'
import { navigator } from '@/platform/navigation'
import { HOME_TAB } from '@/platform/navigation/paths'
import { storage } from '@/platform/storage'
import { social } from '@/platform/social'
import { client as appClient, useRequest } from '@/request'
import { config } from '@/config'
import type { SignInDeps } from '../sign-in-deps'

/** The app's services for a sign-in screen; its timers end with `screen`. */
export function signInWiring(screen: ReturnType<typeof useScreen>): SignInDeps {
  return {
    client: useRequest(),
    appClient: appClient(),
    storage: storage(),
    social: social(),
    // The screen's own interval is used because a global one would outlive the screen.
    every: (fn, ms) => screen.setInterval(fn, ms),
    signText: config.smsSign,
    // The navigator is looked up at each call.
    goHome: () => navigator().switchTab(HOME_TAB),
  }
}
