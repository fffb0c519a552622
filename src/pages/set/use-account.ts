/*
 * Holds the state and actions of the account screen, where a profile's platform fields decide
 * whether binding is still offered. getUser fills the form from the stored profile or from a
 * fetch, and bound reads that form. onBind runs the platform login, posts the grant and fetches
 * the profile again, so the screen changes from server data and not from the grant.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { SocialLogin, SocialPlatform } from '@/platform/social'
import type { ScopedClient } from '@/request/client'
import { FORGET_SCREEN, SERVICE_CENTRE_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import { screenUrl } from '@/platform/navigation/query'
import { fetchProfile, type SessionDeps } from '@/session/flows'
import { Session } from '@/session/session'

export const CANCEL_QUESTION = '注销账号需联系客服办理，是否前往客服中心？'

export interface AccountDeps extends SessionDeps {
  client: SessionDeps['client'] & Pick<ScopedClient, 'post'>
  social: SocialLogin
  /** The confirmation dialog titled "提示"; `action` runs on confirm. */
  confirm(question: string, action: () => void): void
  open(target: ScreenTarget): void
}

/** The profile's field of each platform, and the type `User/bindSocialAccount` takes. */
const BINDING = {
  wechat: { field: 'openid', type: 'wx' },
  qq: { field: 'qq', type: 'qq' },
} as const

export function useAccount(deps: AccountDeps) {
  const { client, storage } = deps
  const state = reactive({ userForm: {} as Record<string, unknown> })

  /** Each showing: the stored profile, fetched when none is stored. */
  function getUser() {
    const stored = new Session(storage).profile()
    if (stored) {
      state.userForm = { ...stored }
      return
    }
    // Until the fetch answers the form has no fields, so bound is true for both platforms and
    // onBind returns at once.
    state.userForm = {}
    fetchProfile(deps, (profile) => profile && (state.userForm = { ...profile }))
  }

  /** A platform is bound unless its field is the empty text. */
  function bound(platform: SocialPlatform): boolean {
    return state.userForm[BINDING[platform].field] !== ''
  }

  function onPassword() {
    deps.open(screenUrl(FORGET_SCREEN, { type: 2 }))
  }

  function onCancelAccount() {
    deps.confirm(CANCEL_QUESTION, () => deps.open(SERVICE_CENTRE_SCREEN))
  }

  async function onBind(platform: SocialPlatform) {
    // A platform already bound never reaches the login.
    if (bound(platform)) return
    const grant = await deps.social.login(platform)
    // No grant means the login gave nothing to bind, so it ends silently.
    if (!grant) return
    const binding = { type: BINDING[platform].type, openid: grant.openid, auth_code: grant.code }
    client.post('User/bindSocialAccount', binding, (res) => {
      // A refused binding leaves form and storage untouched.
      if (!isOk(res)) return
      client.toast('绑定成功!')
      fetchProfile(deps, (profile) => profile && (state.userForm = { ...profile }))
    })
  }

  return { state, getUser, bound, onPassword, onCancelAccount, onBind }
}
