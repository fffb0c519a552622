import { isOk, ProfileSchema, type Envelope, type Profile } from '@/contract/records'
import { read } from '@/contract/schema'
import type { KeyValueStorage } from '@/platform/storage'
import { LOGIN_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { RequestClient, ScopedClient } from '@/request/client'
import { Session, sessionRecordOf } from './session'

export const LOGIN_TOAST = '登录成功'
export const LOGOUT_TOAST = '退出登录成功!'

/** What the screens that start or end a session give these flows. */
export interface SessionDeps {
  /** The screen's client, for its toasts. */
  client: Pick<ScopedClient, 'toast'>
  /** The app's client: the profile is fetched for the app, whichever screen asked. */
  appClient: Pick<RequestClient, 'post'>
  storage: KeyValueStorage
}

/** The profile of a `User/myInfo` answer, stored as it comes; undefined when it is not one. */
export function profileOf(res: Envelope): Profile | undefined {
  if (!isOk(res) || !read(ProfileSchema, res.data)) return undefined
  return res.data as Profile
}

/** Fetches the profile into `myInfo`; `done` gets it, or undefined when none came. */
export function fetchProfile(
  { appClient, storage }: Pick<SessionDeps, 'appClient' | 'storage'>,
  done?: (profile: Profile | undefined) => void,
): void {
  appClient.post(
    'User/myInfo',
    {},
    (res) => {
      const profile = profileOf(res)
      if (profile) new Session(storage).saveProfile(profile)
      done?.(profile)
    },
    () => done?.(undefined),
  )
}

/**
 * Completes a login with an answer whose `data` is the session record: stores
 * it (dropping another user's chat histories), fetches the profile, greets and
 * switches to the home tab. False when the answer holds no session record.
 */
export function completeLogin(deps: SessionDeps & { goHome(): void }, res: Envelope): boolean {
  const record = sessionRecordOf(res.data)
  if (!record) return false
  const session = new Session(deps.storage)
  // The chat histories on the phone are the last user's: another user must not see them.
  if (session.lastUser() !== record.uid) session.dropChatHistories()
  session.begin(res.data as typeof record)
  fetchProfile(deps)
  deps.client.toast(LOGIN_TOAST)
  deps.goHome()
  return true
}

/** Logout: the session, the cached profile and the customer-service histories go; nothing is sent. */
export function logout(
  { client, storage }: Pick<SessionDeps, 'client' | 'storage'>,
  relaunch: (target: ScreenTarget) => void,
): void {
  new Session(storage).logout()
  client.toast(LOGOUT_TOAST)
  relaunch(LOGIN_SCREEN)
}
