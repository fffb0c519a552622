import { storage } from '@/platform/storage'
import { Session } from './session'

/** The session as the app's storage holds it. */
export const session = () => new Session(storage())

export { Session, sessionRecordOf } from './session'
export {
  completeLogin,
  fetchProfile,
  logout,
  profileOf,
  LOGIN_TOAST,
  LOGOUT_TOAST,
  type SessionDeps,
} from './flows'
